/*
 * Builds the whole console page as one string: styles, form sections, the panels' HTML, and a
 * single script into which the panels' scripts are spliced. All of that script shares one function
 * scope, so panels use `call` and `cell` directly, while the closing lines call `refreshPanels`
 * and the reset handler calls `loadNetwork`, names this script itself does not declare. A changed
 * setting goes out as a one-key PATCH; on success the form is refilled from the answer, on failure
 * it is read again from the server. `call` turns a failed request or a non-JSON answer into `ok:
 * false`, so its callers test the result.
 */
import { CONSOLE_KEY_HEADER } from './console_key';
import { NETWORK_PANEL_HTML, NETWORK_PANEL_SCRIPT } from '../network/dead_zone';
import { NOTIFICATION_PANEL_HTML, NOTIFICATION_PANEL_SCRIPT } from './notification_panel';
import { ORDER_PANEL_HTML, ORDER_PANEL_SCRIPT } from './order_panel';
import { RIDER_PANEL_HTML, RIDER_PANEL_SCRIPT } from './rider_panel';

/**
 * The platform console: one page, nothing loaded from elsewhere. Its script runs under a per-answer
 * nonce, so it uses listeners rather than inline handlers.
 */
export function consolePage(nonce: string, consoleKey: string): string {
  // Inside this template a backslash meant for the browser is doubled: `\\n` reaches the script as
  // `\n`, whereas a single one would put a real line break inside a quoted string and stop the
  // whole script from parsing. Panel scripts come after `answer`, `call` and `cell`, and before
  // the first loads at the end, so their `var` values are set by then. `data-kind` picks the type
  // sent: a ticked `zero_one` box sends 1 rather than true, and an `integer` field showing "2"
  // sends the number 2. The key sits unescaped between single quotes, so it must contain no quote
  // or backslash.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Quikora24 demo console</title>
<style nonce="${nonce}">
  :root { --line: #d7dbe0; --accent: #1f7a4d; --muted: #5f6b76; --bad: #b3261e; }
  * { box-sizing: border-box; }
  body { margin: 0; font: 15px/1.45 system-ui, sans-serif; color: #1d232a; background: #f4f6f8; }
  header { background: var(--accent); color: #fff; padding: 0.75rem 1rem; }
  header h1 { margin: 0; font-size: 1.15rem; }
  main { max-width: 46rem; margin: 0 auto; padding: 0.75rem; display: grid; grid-template-columns: minmax(0, 1fr); gap: 0.75rem; }
  section { min-width: 0; background: #fff; border: 1px solid var(--line); border-radius: 8px; padding: 0.75rem 1rem; }
  h2 { font-size: 1rem; margin: 0 0 0.5rem; }
  .grid { display: grid; grid-template-columns: repeat(auto-fit, minmax(14rem, 1fr)); gap: 0.5rem 1rem; }
  label { display: flex; flex-direction: column; gap: 0.2rem; font-size: 0.9rem; color: var(--muted); }
  label.check { flex-direction: row; align-items: center; gap: 0.5rem; color: #1d232a; }
  input, select, button { font: inherit; }
  input[type=text], input[type=number], select { padding: 0.4rem 0.5rem; border: 1px solid var(--line); border-radius: 6px; color: #1d232a; background: #fff; }
  input[type=checkbox] { width: 1.1rem; height: 1.1rem; }
  .row { display: flex; flex-wrap: wrap; gap: 0.5rem; align-items: center; margin-top: 0.5rem; }
  button { padding: 0.45rem 0.9rem; border-radius: 6px; border: 1px solid var(--accent); background: var(--accent); color: #fff; cursor: pointer; }
  button.plain { background: #fff; color: var(--accent); }
  button.danger { border-color: var(--bad); background: var(--bad); }
  ul { margin: 0.25rem 0 0; padding-left: 1.2rem; }
  .muted { color: var(--muted); font-size: 0.9rem; }
  pre { margin: 0; white-space: pre-wrap; word-break: break-word; font-size: 0.85rem; max-height: 20rem; overflow: auto; }
  .failed { color: var(--bad); }
  .table { overflow-x: auto; margin-top: 0.5rem; }
  table { width: 100%; border-collapse: collapse; font-size: 0.85rem; }
  th, td { text-align: left; vertical-align: top; padding: 0.35rem 0.4rem; border-top: 1px solid var(--line); white-space: pre-line; }
  th { color: var(--muted); font-weight: 600; border-top: none; }
  td button, td select { margin: 0 0.25rem 0.25rem 0; }
  button.small { padding: 0.2rem 0.5rem; font-size: 0.85rem; }
  .code { font: 600 1.05rem ui-monospace, monospace; letter-spacing: 0.1em; }
</style>
</head>
<body>
<header><h1>Quikora24 demo console</h1></header>
<main>
  <section>
    <h2>Configuration</h2>
    <p class="muted">Each change is sent at once; the app sees it at its next start.</p>
    <div class="grid">
      <label class="check"><input type="checkbox" data-key="maintenance_mode"> Maintenance mode</label>
      <label class="check"><input type="checkbox" data-key="toggle_dm_registration"> Rider registration open</label>
      <label class="check"><input type="checkbox" data-key="order_delivery_verification"> Delivery code required</label>
      <label class="check"><input type="checkbox" data-key="dm_picture_upload_status" data-kind="zero_one"> Delivery proof photos</label>
      <label>Minimum app version<input type="number" step="0.1" min="0" data-key="app_minimum_version_android_deliveryman" data-kind="number"></label>
      <label>Time format<select data-key="timeformat"><option value="12">12-hour</option><option value="24">24-hour</option></select></label>
      <label>Currency symbol<input type="text" maxlength="8" data-key="currency_symbol"></label>
      <label>Symbol position<select data-key="currency_symbol_direction"><option value="left">Before the amount</option><option value="right">After the amount</option></select></label>
      <label>Decimals<input type="number" step="1" min="0" max="6" data-key="digit_after_decimal_point" data-kind="integer"></label>
    </div>
  </section>

${RIDER_PANEL_HTML}
${ORDER_PANEL_HTML}
${NOTIFICATION_PANEL_HTML}
${NETWORK_PANEL_HTML}
  <section>
    <h2>Send a push message</h2>
    <div class="grid">
      <label>Send to<select id="push-target"><option value="all">Every connected device</option><option value="token">One device</option><option value="topic">A topic</option></select></label>
      <label id="token-field" hidden>Device<select id="push-token"></select></label>
      <label id="topic-field" hidden>Topic<input type="text" id="push-topic" maxlength="256"></label>
      <label>Title<input type="text" id="push-title" maxlength="200" value="New order"></label>
      <label>Body<input type="text" id="push-body" maxlength="2000" value="You have a new order request"></label>
      <label>Data type<select id="push-type">
        <option>order_request</option><option>new_order</option><option>assign</option><option>order_status</option>
        <option>general</option><option>message</option><option>block</option>
      </select></label>
      <label>Order id<input type="text" id="push-order-id" inputmode="numeric" maxlength="20"></label>
      <label class="check"><input type="checkbox" id="push-with-notification" checked> With a notification part</label>
    </div>
    <div class="row">
      <button type="button" id="push-send">Send</button>
      <button type="button" class="plain" id="devices-refresh">Refresh devices</button>
    </div>
    <p class="muted" id="devices-summary"></p>
    <ul id="devices-list"></ul>
  </section>

  <section>
    <h2>Announcement</h2>
    <p class="muted">A "general" push to every rider's topic, or to one zone's. A bare image name is looked up in the notification folder.</p>
    <div class="grid">
      <label>Title<input type="text" id="announce-title" maxlength="200" value="Rain bonus tonight"></label>
      <label>Body<input type="text" id="announce-body" maxlength="2000" value="Every delivery after 6 pm earns a bonus."></label>
      <label>Image<input type="text" id="announce-image" maxlength="2048" value="announcement.png"></label>
      <label>Zone<input type="number" id="announce-zone" min="1" step="1" placeholder="every zone"></label>
    </div>
    <div class="row"><button type="button" id="announce-send">Announce</button></div>
  </section>

  <section>
    <h2>Faults and reset</h2>
    <div class="row">
      <label>Configuration answer<select id="fault-config"><option value="none">Normal</option><option value="500">Fails with 500</option><option value="slow">Too slow to arrive</option></select></label>
    </div>
    <div class="row">
      <button type="button" class="danger" id="reset">Reset everything to the seed</button>
    </div>
  </section>

  <section>
    <h2>Last answer</h2>
    <pre id="answer">Nothing sent yet.</pre>
  </section>
</main>
<script nonce="${nonce}">
(function () {
  'use strict';
  var answer = document.getElementById('answer');

  function show(method, path, status, body) {
    answer.className = status >= 200 && status < 300 ? '' : 'failed';
    answer.textContent = method + ' ' + path + ' \\u2192 ' + status + '\\n' + JSON.stringify(body, null, 2);
  }

  function call(method, path, body) {
    var init = { method: method, headers: {} };
    if (body !== undefined) {
      init.headers['Content-Type'] = 'application/json';
      init.body = JSON.stringify(body);
    }
    return fetch(path, init).then(function (response) {
      return response.json().then(function (json) {
        show(method, path, response.status, json);
        return { ok: response.ok, body: json };
      });
    }).catch(function (error) {
      answer.className = 'failed';
      answer.textContent = method + ' ' + path + ' failed: ' + error;
      return { ok: false, body: null };
    });
  }

  function cell(row, text) {
    var td = document.createElement('td');
    td.textContent = text;
    row.appendChild(td);
    return td;
  }
${RIDER_PANEL_SCRIPT}
${ORDER_PANEL_SCRIPT}
${NOTIFICATION_PANEL_SCRIPT}
${NETWORK_PANEL_SCRIPT}
  var fields = Array.prototype.slice.call(document.querySelectorAll('[data-key]'));

  function fill(config) {
    fields.forEach(function (field) {
      var value = config[field.dataset.key];
      if (field.type === 'checkbox') field.checked = field.dataset.kind === 'zero_one' ? value === 1 : value === true;
      else field.value = String(value);
    });
  }

  function valueOf(field) {
    if (field.type === 'checkbox') return field.dataset.kind === 'zero_one' ? (field.checked ? 1 : 0) : field.checked;
    if (field.dataset.kind === 'number') return Number(field.value);
    if (field.dataset.kind === 'integer') return parseInt(field.value, 10);
    return field.value;
  }

  function loadConfig() {
    return fetch('/__demo/config').then(function (r) { return r.json(); }).then(fill);
  }

  fields.forEach(function (field) {
    field.addEventListener('change', function () {
      var patch = {};
      patch[field.dataset.key] = valueOf(field);
      call('PATCH', '/__demo/config', patch).then(function (result) {
        if (result.ok) fill(result.body); else loadConfig();
      });
    });
  });

  var faultConfig = document.getElementById('fault-config');
  function loadFaults() {
    return fetch('/__demo/faults').then(function (r) { return r.json(); }).then(function (faults) {
      faultConfig.value = faults.config;
    });
  }
  faultConfig.addEventListener('change', function () {
    call('PATCH', '/__demo/faults', { config: faultConfig.value }).then(function (result) {
      if (!result.ok) loadFaults();
    });
  });

  document.getElementById('reset').addEventListener('click', function () {
    call('POST', '/__demo/reset').then(function () { loadConfig(); loadFaults(); loadNetwork(); refreshPanels(); });
  });

  var target = document.getElementById('push-target');
  var tokenSelect = document.getElementById('push-token');
  function showTarget() {
    document.getElementById('token-field').hidden = target.value !== 'token';
    document.getElementById('topic-field').hidden = target.value !== 'topic';
  }
  target.addEventListener('change', showTarget);

  function loadDevices() {
    return fetch('/__demo/push/devices', { headers: { '${CONSOLE_KEY_HEADER}': '${consoleKey}' } }).then(function (r) { return r.json(); }).then(function (answerBody) {
      var devices = answerBody.devices;
      var list = document.getElementById('devices-list');
      var chosen = tokenSelect.value;
      list.textContent = '';
      tokenSelect.textContent = '';
      document.getElementById('devices-summary').textContent = devices.length === 0
        ? 'No device is connected.' : devices.length + ' connected device(s):';
      devices.forEach(function (device) {
        var item = document.createElement('li');
        item.textContent = device.token + (device.rider ? ' (' + device.rider.name + ')' : ' (no rider has this token)') +
          (device.topics.length ? ' \\u2014 topics: ' + device.topics.join(', ') : ' \\u2014 no topics');
        list.appendChild(item);
        var option = document.createElement('option');
        option.value = device.token;
        option.textContent = device.rider ? device.rider.name + ' \\u2014 ' + device.token : device.token;
        tokenSelect.appendChild(option);
      });
      if (chosen) tokenSelect.value = chosen;
    });
  }
  document.getElementById('devices-refresh').addEventListener('click', loadDevices);

  document.getElementById('push-send').addEventListener('click', function () {
    var type = document.getElementById('push-type').value;
    var body = { data: { type: type } };
    var orderId = document.getElementById('push-order-id').value.trim();
    if (orderId) body.data.order_id = orderId;
    if (document.getElementById('push-with-notification').checked) {
      // The app's order listener reads the kind and the order id from these two keys.
      body.notification = {
        title: document.getElementById('push-title').value,
        body: document.getElementById('push-body').value,
        body_loc_key: type
      };
      if (orderId) body.notification.title_loc_key = orderId;
    }
    if (target.value === 'token') body.token = tokenSelect.value;
    if (target.value === 'topic') body.topic = document.getElementById('push-topic').value;
    call('POST', '/__demo/push', body);
  });

  document.getElementById('announce-send').addEventListener('click', function () {
    var body = {
      title: document.getElementById('announce-title').value,
      body: document.getElementById('announce-body').value
    };
    var image = document.getElementById('announce-image').value.trim();
    if (image) body.image = image;
    var zone = document.getElementById('announce-zone').value.trim();
    if (zone) body.zone_id = Number(zone);
    call('POST', '/__demo/announcements', body);
  });

  showTarget();
  loadConfig();
  loadFaults();
  loadDevices();
  refreshPanels();
})();
</script>
</body>
</html>
`;
}
