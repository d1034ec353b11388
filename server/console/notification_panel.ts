/**
 * Supplies the markup and browser script of the announcements form. The two halves meet only
 * through element ids, so renaming an id in one breaks the other, and the markup must already be
 * in the page when the script looks its elements up. A click posts the fields through `call` and
 * then fetches the list again, so the count comes from the server. The `image` key is sent only
 * when the picked option has a non-empty value.
 */
export const NOTIFICATION_PANEL_HTML = `
  <section>
    <h2>Announcements</h2>
    <p class="muted">Stored in the riders' notification list; the app shows a dot on its bell until the list is opened.</p>
    <div class="grid">
      <label>Title<input type="text" id="notice-title" maxlength="191" value="Zone update"></label>
      <label>Picture<select id="notice-image"><option value="announcement.png">announcement.png</option><option value="">none</option></select></label>
    </div>
    <label>Text<input type="text" id="notice-description" maxlength="2000" value="The market road is closed today; use the river road."></label>
    <div class="row"><button type="button" id="notice-send">Add to the list</button><span class="muted" id="notice-count"></span></div>
  </section>
`;

/** Runs inside the page's script, where `call` exists. */
export const NOTIFICATION_PANEL_SCRIPT = `
  function loadNotices() {
    return fetch('/__demo/notifications').then(function (r) { return r.json(); }).then(function (answerBody) {
      document.getElementById('notice-count').textContent = answerBody.notifications.length + ' in the list';
    });
  }
  document.getElementById('notice-send').addEventListener('click', function () {
    var image = document.getElementById('notice-image').value;
    var body = {
      title: document.getElementById('notice-title').value,
      description: document.getElementById('notice-description').value
    };
    if (image) body.image = image;
    call('POST', '/__demo/notifications', body).then(loadNotices);
  });
  loadNotices();
`;
