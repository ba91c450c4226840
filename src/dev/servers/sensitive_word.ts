import { http, HttpResponse, type RequestHandler } from 'msw';
import { sensitiveWordBaseUrl } from '@/config/sensitive_word';

/** The words the fake service refuses, in the order it reports them. */
export const forbiddenWords: readonly string[] = ['赌博', '诈骗', '毒品'];

/** The sensitive-word service: the forbidden words found in "Content". */
export const sensitiveWordHandlers: RequestHandler[] = [
  http.get(`${sensitiveWordBaseUrl}/filter/varify`, ({ request }) => {
    const query = new URL(request.url).searchParams;
    const content = query.get('Content');
    const operationId = query.get('OperationID');
    if (content === null || !operationId || !/^\d+$/.test(operationId)) {
      return HttpResponse.json({ errCode: 1001, errMsg: 'ArgsError', data: null }, { status: 400 });
    }
    const found = forbiddenWords.filter((word) => content.includes(word));
    return HttpResponse.json({ errCode: 0, errMsg: '', data: found });
  }),
];
