/**
 * Holds the long texts for riders as ready HTML strings: the terms, the privacy policy and a short
 * about page. They are constants without parameters, so the markup is the same for each reader.
 * Line breaks in the template literals are part of the value, and a backtick or a dollar sign
 * before an opening brace would have to be escaped.
 */
export const TERMS_AND_CONDITIONS = `<h2>Terms and conditions for delivery partners</h2>
<p>These terms apply to everyone who delivers orders through Quikora24. By signing in to the rider app you accept them.</p>
<h3>1. Your account</h3>
<p>Keep your password to yourself. You are responsible for every order accepted from your account.</p>
<h3>2. Carrying orders</h3>
<ul>
<li>Pick up an order only after the restaurant has handed it over.</li>
<li>Keep food sealed and upright; do not open packages.</li>
<li>Hand the order to the customer in person and ask for the delivery code when the app requests it.</li>
</ul>
<h3>3. Cash you collect</h3>
<p>Cash collected on delivery belongs to the platform until you pay it in. When your cash in hand reaches the limit shown in the app, new orders are paused until you pay.</p>
<h3>4. Earnings</h3>
<p>Delivery charges and tips are credited to your wallet after each completed order and paid out as described in the <a href="https://quikora24.example/riders/payouts">payout guide</a>.</p>
<h3>5. Changes</h3>
<p>We may update these terms. The app shows the current version at any time.</p>`;

/**
 * The text makes statements about behaviour, such as when positions are reported and who sees
 * them, so a change to either needs a matching change in the wording here.
 */
export const PRIVACY_POLICY = `<h2>Privacy policy</h2>
<p>Quikora24 collects only what it needs to run deliveries safely and pay you correctly.</p>
<h3>What we collect</h3>
<ul>
<li>Your name, phone number, e-mail address and identity documents from registration.</li>
<li>Your position while you are online, reported every few seconds, so orders can be offered nearby.</li>
<li>Photos you take as delivery proof, and messages you exchange with customers and restaurants.</li>
</ul>
<h3>How we use it</h3>
<p>Positions are shared with the customer and the restaurant of an order you carry, and with no one else. Documents are checked once and kept as long as your account exists.</p>
<h3>Your choices</h3>
<p>You can go offline at any time to stop position reports, and delete your account from the profile page. Questions: <a href="mailto:privacy@quikora24.example">privacy@quikora24.example</a>.</p>`;

/**
 * A fragment without html or body element, like the two texts above, so the surrounding page has
 * to come from whatever displays it.
 */
export const ABOUT_US = `<h2>About Quikora24</h2>
<p>Quikora24 brings food from the restaurants of the city to the doors of their customers, around the clock.</p>`;
