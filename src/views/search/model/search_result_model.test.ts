/*
 * These tests pin what a search result row shows: the pieces its text is split into for
 * highlighting, its title and subtitle, and which of the two lines counts as matched. Each case
 * builds a row model from a record and a keyword, then calls the model's public methods and
 * compares the results with the expected row. The first table covers the splitting and the choice
 * of source text; the second covers the row's texts and match flags.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshProcess } from '@/http/http_test_kit';
import { ContentType, type Message } from '@/platform/openim';
import {
  FriendSearchResult,
  LocalMessageResult,
  MessageSearchResult,
  type SearchResultModel,
} from './search_result_model';

const text = (content: string): Message => ({ clientMsgID: content, contentType: ContentType.text, content });
beforeEach(() => void freshProcess());

/**
 * Plain strings can stand for the colours, because the model passes both values through untouched;
 * they only have to differ so that a highlighted piece can be told apart.
 */
const N = 'normal';
const H = 'highlight';

/** The pieces as "text" and "[highlighted]". */
const pieces = (model: SearchResultModel) =>
  model.getMatchResult(N, H).map(([colour, piece]) => (colour === H ? `[${piece}]` : piece));

describe('getMatchResult', () => {
  // Splitting 'banana' at 'a' leaves 'b', 'n', 'n' and '', and the keyword goes between
  // neighbours, hence the trailing empty piece. An empty keyword splits between characters, so an
  // empty highlight stands between '回' and '家'. The models are built while the tests are
  // collected, before the beforeEach hook runs; their constructors only store the record and
  // keyword.
  it.each<[string, SearchResultModel, string[]]>([
    [
      'a nickname split at every match, ending with the empty piece',
      new FriendSearchResult({ nickname: 'banana' }, 'a'),
      ['b', '[a]', 'n', '[a]', 'n', '[a]', ''],
    ],
    [
      'case-sensitive: the keyword A does not match banana',
      new FriendSearchResult({ nickname: 'banana' }, 'A'),
      [],
    ],
    [
      'the remark when only the remark matches',
      new FriendSearchResult({ nickname: '李雷', remark: '老同学小李' }, '小李'),
      ['老同学', '[小李]', ''],
    ],
    [
      'nothing for a friend the SDK found on something else',
      new FriendSearchResult({ nickname: '李雷', remark: '同学' }, '雷雷'),
      [],
    ],
    [
      'the summary of a conversation’s single match',
      new MessageSearchResult({ showName: '妈妈', messageList: [text('回家吃饭')] }, '回家'),
      ['', '[回家]', '吃饭'],
    ],
    [
      'nothing for a conversation with several matches',
      new MessageSearchResult({ showName: '妈妈', messageList: [text('回家'), text('回家吧')] }, '回家'),
      [],
    ],
    ['a message’s summary', new LocalMessageResult(text('明天回家'), '回家'), ['明天', '[回家]', '']],
    [
      'single characters with empty highlights for the empty keyword',
      new LocalMessageResult(text('回家'), ''),
      ['回', '[]', '家'],
    ],
    ['nothing for an empty source', new LocalMessageResult(text(''), '回家'), []],
  ])('%s', (_, model, expected) => {
    expect(pieces(model)).toEqual(expected);
  });
});

describe('row texts', () => {
  // After the model come title, subtitle, titleMatched and subTitleMatched. The two flags are
  // never both true: a friend's remark counts only when the nickname does not match. With two or
  // more messages the subtitle is a count and neither line is highlighted.
  it.each<[string, SearchResultModel, string, string, boolean, boolean]>([
    [
      'a friend by nickname',
      new FriendSearchResult({ nickname: '小李', remark: '同学' }, '李'),
      '小李',
      '同学',
      true,
      false,
    ],
    [
      'a friend by remark',
      new FriendSearchResult({ nickname: 'Li', remark: '小李' }, '李'),
      'Li',
      '小李',
      false,
      true,
    ],
    [
      'a conversation with three matches',
      new MessageSearchResult({ showName: '妈妈', messageList: [text('a'), text('a'), text('a')] }, 'a'),
      '妈妈',
      '3条相关的聊天记录',
      false,
      false,
    ],
    [
      'a conversation with one match',
      new MessageSearchResult({ showName: '妈妈', messageList: [text(' 回家 ')] }, '回家'),
      '妈妈',
      '回家',
      false,
      true,
    ],
    [
      'a message',
      new LocalMessageResult({ ...text('回家'), senderNickname: '妈妈' }, '回家'),
      '妈妈',
      '回家',
      false,
      true,
    ],
  ])('%s', (_, model, title, subTitle, titleMatched, subTitleMatched) => {
    expect([model.title(), model.subTitle(), model.titleMatched(), model.subTitleMatched()]).toEqual([
      title,
      subTitle,
      titleMatched,
      subTitleMatched,
    ]);
  });
});
