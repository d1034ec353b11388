/*
 * Builds the orders section of the console and the script that drives it. `loadOrders` fetches the
 * orders and `showOrders` rebuilds the table from them, leaving out statuses listed in `finished`;
 * a status missing from that list keeps its row. One click listener on the table body serves the
 * row buttons, so it survives each rebuild, and reads action and order id from their data
 * attributes. Row actions and the five-second timer go through `refreshPanels`, which waits for
 * `loadRiders` first because the assign choices are drawn from `knownRiders`.
 */
import { PAYMENT_METHODS } from '../orders/order_record';

/**
 * Rendered once when the module loads, so the choices follow `PAYMENT_METHODS` without a second
 * list to maintain. The value keeps the underscores the API compares against and only the label
 * loses them: `cash_on_delivery` is shown as "cash on delivery". Joining with nothing matters,
 * because an array placed straight into the template would put commas between the options.
 */
const paymentOptions = PAYMENT_METHODS.map(
  (method) => `<option value="${method}">${method.replaceAll('_', ' ')}</option>`,
).join('');

/**
 * The zone select starts empty: `showRiderChoices` fills it with the distinct zones of the known
 * riders, sorted by number so that 2 comes before 10, and puts the earlier choice back after a
 * rebuild. The push values must match the words `readNewOrderRequest` accepts. The five header
 * cells line up with the four `cell` calls and the actions cell of each row. In the script below,
 * backslashes are doubled because it sits in a template literal: `\\n` here reaches the browser as
 * `\n`. The sent time is cut from characters 11 to 15, which in an ISO timestamp are hours and
 * minutes.
 */
export const ORDER_PANEL_HTML = `
  <section>
    <h2>Orders</h2>
    <p class="muted">Open orders with the code the customer would give at the door. Offers go to the zone's topic.</p>
    <div class="grid">
      <label>Zone<select id="new-order-zone"></select></label>
      <label>Payment<select id="new-order-payment">${paymentOptions}</select></label>
      <label>Push with it<select id="new-order-push"><option value="order_request">order_request</option><option value="new_order">new_order</option><option value="none">no push</option></select></label>
    </div>
    <div class="row">
      <button type="button" id="new-order">Offer a new order</button>
      <label class="check"><input type="checkbox" id="status-push" checked> Push "order_status" with restaurant moves</label>
    </div>
    <div class="table"><table>
      <thead><tr><th>Order</th><th>State</th><th>Rider</th><th>Code</th><th></th></tr></thead>
      <tbody id="order-rows"></tbody>
    </table></div>
  </section>
`;

/** Runs inside the page's script, where `call`, `cell` and `knownRiders` exist. */
export const ORDER_PANEL_SCRIPT = `
  var orderRows = document.getElementById('order-rows');
  var zoneSelect = document.getElementById('new-order-zone');
  var finished = ['delivered', 'canceled', 'failed', 'refund_requested', 'refunded', 'refund_request_canceled'];

  function showRiderChoices() {
    var zones = [];
    knownRiders.forEach(function (rider) { if (zones.indexOf(rider.zone_id) < 0) zones.push(rider.zone_id); });
    zones.sort(function (a, b) { return a - b; });
    var chosen = zoneSelect.value;
    zoneSelect.textContent = '';
    zones.forEach(function (zone) {
      var option = document.createElement('option');
      option.value = String(zone);
      option.textContent = 'Zone ' + zone;
      zoneSelect.appendChild(option);
    });
    if (chosen) zoneSelect.value = chosen;
  }

  function orderButton(label, action, id) {
    var button = document.createElement('button');
    button.type = 'button';
    button.className = 'plain small';
    button.textContent = label;
    button.dataset.action = action;
    button.dataset.order = String(id);
    return button;
  }

  function showOrders(orders) {
    orderRows.textContent = '';
    orders.filter(function (order) { return finished.indexOf(order.status) < 0; }).forEach(function (order) {
      var row = document.createElement('tr');
      cell(row, '#' + order.id + '\\n' + order.restaurant + ' \\u2192 ' + order.customer + '\\n' + order.payment_method.replace(/_/g, ' ') +
        (order.cash_to_collect > 0 ? ', cash ' + order.cash_to_collect : ''));
      cell(row, order.status + '\\nzone ' + order.zone_id);
      cell(row, order.rider || 'offered');
      var code = cell(row, order.delivery_code +
        (order.delivery_code_sent_at ? '\\nsent ' + order.delivery_code_sent_at.slice(11, 16) : ''));
      code.className = 'code';
      var actions = document.createElement('td');
      if (order.rider_id === null) {
        var select = document.createElement('select');
        select.dataset.assignFor = String(order.id);
        knownRiders.filter(function (rider) {
          return rider.zone_id === order.zone_id && !rider.blocked && rider.status === 'approved';
        }).forEach(function (rider) {
          var option = document.createElement('option');
          option.value = String(rider.id);
          option.textContent = rider.name;
          select.appendChild(option);
        });
        actions.appendChild(select);
        actions.appendChild(orderButton('Assign', 'assign', order.id));
      }
      if (['pending', 'accepted', 'confirmed'].indexOf(order.status) >= 0) actions.appendChild(orderButton('Processing', 'processing', order.id));
      if (order.status === 'processing') actions.appendChild(orderButton('Handover', 'handover', order.id));
      if (order.rider_id !== null) actions.appendChild(orderButton('Push status', 'push-status', order.id));
      row.appendChild(actions);
      orderRows.appendChild(row);
    });
  }

  function loadOrders() {
    return fetch('/__demo/orders').then(function (r) { return r.json(); }).then(function (body) { showOrders(body.orders); });
  }

  orderRows.addEventListener('click', function (event) {
    var button = event.target.closest('button[data-order]');
    if (!button) return;
    var id = button.dataset.order;
    var action = button.dataset.action;
    var done;
    if (action === 'assign') {
      var select = orderRows.querySelector('select[data-assign-for="' + id + '"]');
      if (!select || !select.value) return;
      done = call('POST', '/__demo/orders/' + id + '/assign', { rider_id: Number(select.value) });
    } else if (action === 'push-status') {
      done = call('POST', '/__demo/orders/' + id + '/push-status');
    } else {
      done = call('POST', '/__demo/orders/' + id + '/restaurant-status',
        { status: action, push: document.getElementById('status-push').checked });
    }
    done.then(refreshPanels);
  });

  document.getElementById('new-order').addEventListener('click', function () {
    call('POST', '/__demo/orders', {
      zone_id: Number(zoneSelect.value),
      payment_method: document.getElementById('new-order-payment').value,
      push: document.getElementById('new-order-push').value
    }).then(loadOrders);
  });

  function refreshPanels() {
    return loadRiders().then(loadOrders);
  }

  // A rebuilt table would close a rider choice the user has open.
  setInterval(function () {
    if (!orderRows.contains(document.activeElement)) refreshPanels();
  }, 5000);
`;
