/* global window, document */
// Demo mode's mini-program page. It runs sandboxed and speaks to the app only through the
// runtime's messages: the app hands it its launch arguments once it has loaded, the page sends
// events in their wire form, and the app answers under the event's name.
(function () {
  // Messages in both directions carry this tag, and the listener below drops any message whose tag
  // differs.
  var CHANNEL = 'kvo.uni.v1';
  // A query without `appId` gives '', not null. The page then shows the name 演示小程序, and the upload
  // path becomes '/documents/uni//none.png'.
  var appId = new URLSearchParams(window.location.search).get('appId') || '';
  var names = { __UNI__3C7D2F4: '凯沃游悦', __UNI__D41B9E3: '返回比赛', __UNI__8F2C471: '凯沃棋牌' };
  // An address without an ordinary origin reports the text 'null' here. The prefix is then empty,
  // leaving the path '/assets/images/ic_logo.png'.
  var picture = window.location.origin === 'null' ? '' : window.location.origin;
  document.getElementById('name').textContent = names[appId] || '演示小程序';
  document.getElementById('app-id').textContent = appId;

  // One row per button: its label, the method sent and the data sent with it. Two rows use `share`
  // and differ in their data alone, so the method does not identify a row.
  var events = [
    ['支付', 'payment', { orderId: 'ORD-DEMO-0001' }],
    ['提现', 'withdrawal', { token: 'demo-agent-token', balance: 1000, commission: 6 }],
    ['分享到聊天', 'share', { shareType: 10001, sharePlatform: 0, actionUrl: '__UNI__3C7D2F4', title: '来一局掼蛋', nickName: '小K', source: '凯沃游悦', launchLink: 'lomavex://app', btnText: '进入游戏', businessType: 7 }],
    ['分享到微信', 'share', { shareType: 10003, sharePlatform: 1, actionUrl: 'https://h5.kivora.app/', title: '凯沃游悦', imageUrl: picture + '/assets/images/ic_logo.png' }],
    ['保存图片', 'saveImageToLocal', {}],
    ['保存网络图片', 'saveImageToLocal', { url: picture + '/assets/images/ic_logo.png' }],
    ['选择图片', 'selectImage', {}],
    ['上传文件', 'uploadFile', { path: '/documents/uni/' + appId + '/none.png' }],
    ['实名认证', 'IDAuth', {}],
    ['打开小程序', 'openUni', { destAppId: '__UNI__D41B9E3', destAppName: '返回比赛' }],
    ['振动', 'hapticFeedback', {}],
    ['开始录音', 'startRecord', {}],
    ['结束录音', 'stopRecord', {}],
    ['开始MP3录音', 'loqenStartRecord', {}],
    ['结束MP3录音', 'loqenStopRecord', {}],
    ['拨打电话', 'makePhoneCall', { phone: '10086' }],
    ['打开网页', 'gotoPage', { url: 'https://h5.kivora.app/' }],
    ['当前位置', 'loqenGetCurrentPosition', {}],
    ['联系客服', 'loqenToChat', {}],
    ['写剪贴板', 'loqenSetClipBoard', { param: 'abc' }],
    ['读剪贴板', 'loqenGetClipBoard', {}],
    ['游戏配置', 'loqenGameConfig', {}],
    ['电量', 'loqenGetBatteryLevel', {}],
    ['充电状态', 'loqenGetBatteryStatus', {}],
    ['回到应用', 'openMainProcess', {}],
  ];

  function send(method, data) {
    window.parent.postMessage({ channel: CHANNEL, kind: 'event', message: { method: method, appId: appId, data: data } }, '*');
  }

  // A reply with method 'payment', state 1 and message 'ok' reads "payment · state 1 · ok". An
  // empty object as data is still printed, as "{}"; data of 0, false or '' is left out.
  function describe(message) {
    var parts = [message.method, 'state ' + message.state];
    if (message.message) parts.push(message.message);
    if (message.data) parts.push(JSON.stringify(message.data));
    return parts.join(' · ');
  }

  var grid = document.getElementById('events');
  events.forEach(function (entry) {
    var button = document.createElement('button');
    button.type = 'button';
    button.textContent = entry[0];
    // Both share buttons get the value "share" here, so a selector on this attribute matches two
    // buttons.
    button.dataset.event = entry[1];
    button.addEventListener('click', function () {
      send(entry[1], entry[2]);
    });
    grid.appendChild(button);
  });

  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== window.parent || !data || data.channel !== CHANNEL) return;
    if (data.kind === 'launch') {
      // The line is rebuilt from `appId` each time, so a second launch message replaces the login
      // mark instead of adding another.
      document.getElementById('app-id').textContent = appId + (data.arguments && data.arguments.token ? ' · 已登录' : '');
      return;
    }
    if (data.kind !== 'event' || !data.message) return;
    var item = document.createElement('li');
    // Set as text, so markup inside an answer is shown and not parsed.
    item.textContent = describe(data.message);
    document.getElementById('answers').appendChild(item);
  });
})();
