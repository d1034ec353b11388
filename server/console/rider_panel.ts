/*
 * Supplies the rider section of the console page as two strings, its markup and the script that
 * fills it. `loadRiders` fetches the list and `showRiders` rebuilds all rows from it, keeping the
 * list in `knownRiders`. One click listener on the table body serves every button, so it outlives
 * the rebuilt rows; the button's data attributes give the path and body. For rider 7 paid per
 * zone, "Pay per restaurant" posts `{ type: 'restaurant_wise' }` to `/__demo/riders/7/type`, then
 * the list is loaded again, even when the post failed.
 */
import {
  DEMO_RESTAURANT_RIDER_PASSWORD,
  DEMO_RESTAURANT_RIDER_PHONE,
  DEMO_RIDER_PASSWORD,
  DEMO_RIDER_PHONE,
} from '../auth/demo_rider';

/**
 * The script finds its table body by the id `rider-rows` and appends six cells to each row, in the
 * order of these headings, so a column added here needs a cell at the same place in `showRiders`.
 * The last heading is blank because its column holds the action buttons. The sign-in details come
 * from the imported constants, so the hint follows any change to them.
 */
export const RIDER_PANEL_HTML = `
  <section>
    <h2>Riders</h2>
    <p class="muted">Sign in to the app as ${DEMO_RIDER_PHONE} / ${DEMO_RIDER_PASSWORD} (paid per delivery), or as
      ${DEMO_RESTAURANT_RIDER_PHONE} / ${DEMO_RESTAURANT_RIDER_PASSWORD} (paid per restaurant: withdraw methods and
      the disbursement report). The list refreshes itself every few seconds.</p>
    <div class="table"><table>
      <thead><tr><th>Rider</th><th>Account</th><th>Paid</th><th>Duty</th><th>Last position</th><th></th></tr></thead>
      <tbody id="rider-rows"></tbody>
    </table></div>
  </section>
`;

/** Runs inside the page's script, where `call` and `cell` exist. */
export const RIDER_PANEL_SCRIPT = `
  var riderRows = document.getElementById('rider-rows');
  var knownRiders = [];

  function riderButton(label, action, id, danger) {
    var button = document.createElement('button');
    button.type = 'button';
    button.className = danger ? 'danger small' : 'plain small';
    button.textContent = label;
    button.dataset.action = action;
    button.dataset.rider = String(id);
    return button;
  }

  // How the rider is paid, and the switch to the other way: per restaurant brings withdraw methods.
  function paidCell(row, rider) {
    var perRestaurant = rider.type === 'restaurant_wise';
    var td = cell(row, (perRestaurant ? 'per restaurant' : 'per delivery (zone)') + (rider.earning === 1 ? '' : '\\nsalaried') + '\\n');
    var button = riderButton(perRestaurant ? 'Pay per zone' : 'Pay per restaurant', 'type', rider.id, false);
    button.dataset.type = perRestaurant ? 'zone_wise' : 'restaurant_wise';
    td.appendChild(button);
  }

  function showRiders(riders) {
    knownRiders = riders;
    riderRows.textContent = '';
    riders.forEach(function (rider) {
      var row = document.createElement('tr');
      cell(row, rider.name + '\\n' + rider.phone + '\\nzone ' + rider.zone_id);
      var account = rider.blocked ? 'blocked' : rider.status;
      cell(row, account + '\\n' + rider.signed_in_sessions + ' sign-in(s)' + (rider.push_token ? '\\npush device set' : '') +
        (rider.reset_code ? '\\nreset code ' + rider.reset_code.code + ' until ' + rider.reset_code.expires_at : ''));
      paidCell(row, rider);
      cell(row, (rider.active === 1 ? 'online' : 'offline') + (rider.shift ? '\\n' + rider.shift + ' shift' : '') +
        (rider.running_orders.length ? '\\nrunning: ' + rider.running_orders.join(', ') : ''));
      var last = rider.last_location;
      cell(row, last ? last.latitude.toFixed(5) + ', ' + last.longitude.toFixed(5) + '\\n' + last.location + '\\n' + last.recorded_at : 'none reported');
      var actions = document.createElement('td');
      if (rider.status === 'pending') actions.appendChild(riderButton('Approve', 'approve', rider.id, false));
      actions.appendChild(rider.blocked ? riderButton('Unblock', 'unblock', rider.id, false) : riderButton('Block', 'block', rider.id, true));
      actions.appendChild(riderButton('End sign-ins', 'expire-tokens', rider.id, false));
      row.appendChild(actions);
      riderRows.appendChild(row);
    });
    if (typeof showRiderChoices === 'function') showRiderChoices();
  }

  function loadRiders() {
    return fetch('/__demo/riders').then(function (r) { return r.json(); }).then(function (body) { showRiders(body.riders); });
  }

  riderRows.addEventListener('click', function (event) {
    var button = event.target.closest('button[data-rider]');
    if (!button) return;
    var body = button.dataset.type ? { type: button.dataset.type } : undefined;
    call('POST', '/__demo/riders/' + button.dataset.rider + '/' + button.dataset.action, body).then(loadRiders);
  });
`;
