/*
 * Checks the iframe web view from the app's side: the sandbox an address gets, the parsing of page
 * messages, and what a view does with messages from its frame. The view tests run without a real
 * page. They give the iframe a plain object as its contentWindow and dispatch message events on
 * the app's window with that object as source, so source and origin decide who is speaking. Load
 * events sent by hand play the frame's page changes, and callbacks record the effects in arrays.
 */
import { describe, expect, it } from 'vitest';
import { pageMessageOf } from './bridge_protocol';
import { IframeWebViewFactory, sandboxFor } from './web';

const APP = 'https://app.kivora.example';

describe('the web view frame', () => {
  it.each([
    ['a page of the app’s own origin', `${APP}/demo/explore.html?/#/kvo-find`, 'allow-scripts allow-forms'],
    ['a relative address (the app’s origin)', '/demo/explore.html', 'allow-scripts allow-forms'],
    ['an unreadable address', 'http://[', 'allow-scripts allow-forms'],
    ['another site', 'https://h5.kivora.app/?/#/kvo-find', 'allow-scripts allow-forms allow-same-origin'],
  ])('gives %s the sandbox %j: never same-origin beside scripts for the app’s own', (_, url, sandbox) => {
    expect(sandboxFor(url, APP)).toBe(sandbox);
  });

  // Parsing looks at the shape alone: a call without args still passes, with an empty list filled
  // in, while the id '1' fails for being a string. The weixin: address passes too, as schemes are
  // not judged at this step.
  it.each([
    [
      { channel: 'kvo.bridge.v1', kind: 'call', id: 1, handler: 'openAppPage', args: ['DiscoverView'] },
      'call',
    ],
    [{ channel: 'kvo.bridge.v1', kind: 'call', id: 1, handler: 'x' }, 'call'],
    [{ channel: 'kvo.bridge.v1', kind: 'navigate', url: 'weixin://x' }, 'navigate'],
    [{ channel: 'other', kind: 'call', id: 1, handler: 'x' }, undefined],
    [{ channel: 'kvo.bridge.v1', kind: 'call', id: '1', handler: 'x' }, undefined],
    ['text', undefined],
    [null, undefined],
  ])('reads the page message %j as %j', (data, kind) => {
    expect(pageMessageOf(data)?.kind).toBe(kind);
  });
});

describe('the frame’s bridge', () => {
  // Opens a view on the empty address, which resolves to the app's own origin. By messageCounts
  // such a page is heard only under the origin 'null' and in demo mode, hence the origin that
  // post() sends.
  function framed() {
    const box = document.createElement('div');
    document.body.appendChild(box);
    const calls: [unknown[], string][] = [];
    const view = new IframeWebViewFactory().create(box, {
      initialUrl: '',
      callbacks: {
        // push returns the new length, so the first call's result is 1, the value expected in the
        // answer below.
        onCreated: (c) => c.addJavaScriptHandler('openAppPage', (args, origin) => calls.push([args, origin])),
      },
    });
    const frame = box.querySelector('iframe')!;
    // The test DOM loads no frame: its window stands in, and records the answers.
    const answers: unknown[] = [];
    const own = { postMessage: (data: unknown) => answers.push(data) } as unknown as Window;
    // An own property on the element hides the inherited contentWindow. The getter returns the
    // same object every time, because a message's source is matched by identity.
    Object.defineProperty(frame, 'contentWindow', { get: () => own });
    const call = {
      channel: 'kvo.bridge.v1',
      kind: 'call',
      id: 1,
      handler: 'openAppPage',
      args: ['DiscoverView'],
    };
    const post = (source: MessageEventSource | null) =>
      window.dispatchEvent(new MessageEvent('message', { data: call, origin: 'null', source }));
    return { view, frame, own, answers, calls, post };
  }

  it('takes calls only from its own frame, and hands the handler the caller’s origin', async () => {
    const { view, own, answers, calls, post } = framed();
    // Both messages carry the right origin and a valid call, so the source alone can be the ground
    // for dropping them.
    post(window);
    post(null);
    await Promise.resolve();
    expect(calls).toEqual([]);
    post(own);
    // A zero timeout runs after the pending promise callbacks, so an answer that waits for the
    // handler's result has been posted by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual([[['DiscoverView'], 'null']]);
    expect(answers).toEqual([{ channel: 'kvo.bridge.v1', kind: 'answer', id: 1, ok: true, value: 1 }]);
    view.dispose();
  });

  it('keeps the bridge while the frame shows the page it was opened with, and closes it once the frame takes itself elsewhere', async () => {
    const { view, frame, own, answers, calls, post } = framed();
    // The first load event belongs to the page the view was opened with, so FramedPage still lets
    // its messages count.
    frame.dispatchEvent(new Event('load'));
    post(own);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toHaveLength(1);
    // The page sets its frame's address itself: the frame loads a page the app did not open.
    frame.dispatchEvent(new Event('load'));
    // Same window, origin and call as before; just the load count differs. At two loads a page
    // that speaks as 'null' is lost to FramedPage, so neither calls nor answers may grow past one.
    post(own);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toHaveLength(1);
    expect(answers).toHaveLength(1);
    view.dispose();
  });
});

describe('the frame’s name', () => {
  it('is the title the view was given, then the title its page tells, on every page it shows', () => {
    const box = document.createElement('div');
    document.body.appendChild(box);
    const view = new IframeWebViewFactory().create(box, { initialUrl: '', title: '探索', callbacks: {} });
    // Looks the iframe up afresh at each use, since a navigation may put another element in its
    // place.
    const frame = () => box.querySelector('iframe')!;
    expect(frame().title).toBe('探索');
    const own = { postMessage: () => undefined } as unknown as Window;
    Object.defineProperty(frame(), 'contentWindow', { get: () => own });
    const tell = (data: unknown) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin: 'null', source: own }));
    tell({ channel: 'kvo.bridge.v1', kind: 'title', title: '发现' });
    expect(frame().title).toBe('发现');
    // An empty title keeps the name the frame has.
    tell({ channel: 'kvo.bridge.v1', kind: 'title', title: '' });
    expect(frame().title).toBe('发现');
    // The address is on the app's own origin and so may be framed. The page it leads to has told
    // no title yet, and the name must carry over.
    tell({ channel: 'kvo.bridge.v1', kind: 'navigate', url: '/demo/explore.html' });
    expect(frame().title).toBe('发现');
    view.dispose();
  });
});

describe('a frame that took itself elsewhere', () => {
  it.each([
    ['its title', { channel: 'kvo.bridge.v1', kind: 'title', title: '转账成功' }],
    ['its navigation', { channel: 'kvo.bridge.v1', kind: 'navigate', url: 'https://m.example.com/a' }],
  ])('changes nothing by %s, which counted while it showed the page it was opened with', (_, data) => {
    const box = document.createElement('div');
    document.body.appendChild(box);
    const seen: string[] = [];
    const view = new IframeWebViewFactory().create(box, {
      initialUrl: '',
      callbacks: {
        // Both callbacks write to one list, so a single length check serves the title row and the
        // navigation row alike.
        onTitleChanged: (title) => seen.push(title ?? ''),
        onLoadStart: (url) => seen.push(url),
      },
    });
    // Creating the view has already reported a load start; emptying the list leaves just what the
    // messages cause.
    seen.splice(0);
    const own = { postMessage: () => undefined } as unknown as Window;
    // The test DOM loads no frame: this window stands in for the page of each frame the view shows.
    const shown = () => {
      const frame = box.querySelector('iframe')!;
      // A frame not yet prepared gets the shared window and its first load event; a prepared one
      // is returned untouched. If the navigation row brought in a new iframe, the next call
      // prepares it, and the load sent after that is its second, as in the title row.
      if (frame.contentWindow !== own) {
        Object.defineProperty(frame, 'contentWindow', { get: () => own });
        frame.dispatchEvent(new Event('load'));
      }
      return frame;
    };
    const post = () => window.dispatchEvent(new MessageEvent('message', { data, origin: 'null', source: own }));
    shown();
    post();
    expect(seen).toHaveLength(1);
    // The page sets its frame's address itself: the frame loads a page the app did not open.
    shown().dispatchEvent(new Event('load'));
    post();
    expect(seen).toHaveLength(1);
    view.dispose();
  });
});

describe('a navigation the page asks for', () => {
  /** A view whose page asks to go to `url`; the app's filter hands WeChat links to WeChat. */
  function navigateTo(url: string) {
    const box = document.createElement('div');
    document.body.appendChild(box);
    const started: string[] = [];
    const refused: string[] = [];
    const handedOff: string[] = [];
    const view = new IframeWebViewFactory().create(box, {
      initialUrl: '',
      callbacks: {
        onLoadStart: (loaded) => started.push(loaded),
        onNavigationRefused: (next) => refused.push(next),
        // The filter lets everything but weixin: links through, so a refusal seen in these tests
        // comes from the web view's own rule.
        shouldOverrideUrlLoading: (next) => {
          if (!next.startsWith('weixin://')) return 'allow';
          handedOff.push(next);
          return 'cancel';
        },
      },
    });
    const frame = box.querySelector('iframe')!;
    const own = { postMessage: () => undefined } as unknown as Window;
    Object.defineProperty(frame, 'contentWindow', { get: () => own });
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { channel: 'kvo.bridge.v1', kind: 'navigate', url },
        origin: 'null',
        source: own,
      }),
    );
    view.dispose();
    // The first start is the view's initial address and is cut off. Nothing is awaited after the
    // dispatch, so the navigation has to be decided while the message event is being handled.
    return { started: started.slice(1), refused, handedOff };
  }

  // isFramable goes by scheme first: the blob: address carries the app's origin and is still
  // refused. Plain http passes for the app's own origin alone, which shop.example is not.
  it.each([
    ['javascript:', 'javascript:alert(document.domain)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['blob: of the app’s own origin', `blob:${location.origin}/0d1e2f`],
    ['file:', 'file:///etc/passwd'],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end'],
    ['plain http', 'http://shop.example/'],
  ])('to %s is refused, and the page stays', (_, url) => {
    expect(navigateTo(url)).toEqual({ started: [], refused: [url], handedOff: [] });
  });

  // Any https host may be framed, so the address shows up as a second load start after the initial
  // one.
  it('to an https page frames it', () => {
    const url = 'https://m.example.com/a';
    expect(navigateTo(url)).toEqual({ started: [url], refused: [], handedOff: [] });
  });

  // An empty refused list shows the order: the filter is asked before the framing rule, which
  // would have turned weixin: down.
  it('to a WeChat link hands it to WeChat first, and frames nothing', () => {
    const url = 'weixin://dl/business/?t=abc';
    expect(navigateTo(url)).toEqual({ started: [], refused: [], handedOff: [url] });
  });
});
