/*
 * Draws one of two configured HTML texts inside an article and keeps its links from navigating the
 * app's own page. The text is sanitised, given directions and inserted as raw markup, so a single
 * handler on the article catches clicks bubbling up from any link and passes the address to the
 * device.
 */
import { useMemo, type MouseEvent } from 'react';
import { SplashController } from '../../../controller/splash_controller';
import { Get } from '../../../helper/get_di';
import { Devices } from '../../../platform/devices';
import { useController } from '../../../ui/use_controller';
import { tr } from '../../../util/messages';
import { CustomAppBar } from '../../base/custom_app_bar';
import { showCustomSnackBar } from '../../../ui/custom_snackbar';
import styles from './html_viewer_screen.module.css';
import { sanitizeHtml } from './sanitize_html';
import { withAutoDirection } from './auto_direction';

function openLinkOutside(event: MouseEvent<HTMLElement>): void {
  if (!(event.target instanceof Element)) return;
  const link = event.target.closest('a[href], area[href]');
  // A tap on bold text inside a link still finds the link; a link wrapped around the article
  // itself is ignored.
  if (!link || !event.currentTarget.contains(link)) return;
  // Cancelled before the address is read, so an empty `href` does not reload the page either.
  event.preventDefault();
  const href = link.getAttribute('href')?.trim();
  if (href) void openOutside(href);
}

async function openOutside(href: string): Promise<void> {
  const opened = await Get.find(Devices).links.open(href);
  // No app on the phone takes it (or it is not a kind of link we hand out): say so, not nothing.
  if (!opened) showCustomSnackBar(`${tr('can_not_launch')} ${href}`);
}

/** The terms and conditions or the privacy policy, from the configuration. */
export default function HtmlViewerScreen({ isPrivacyPolicy }: { isPrivacyPolicy: boolean }) {
  const config = useController(SplashController).configModel;
  const html = (isPrivacyPolicy ? config?.privacyPolicy : config?.termsAndConditions) ?? null;
  // Sanitising comes first because the direction step expects clean markup.
  const safe = useMemo(() => (html ? withAutoDirection(sanitizeHtml(html)) : ''), [html]);
  return (
    <div className={styles.screen}>
      <CustomAppBar title={tr(isPrivacyPolicy ? 'privacy_policy' : 'terms_condition')} />
      <div className={styles.scroll}>
        <article
          className={styles.content}
          dir="auto"
          onClick={openLinkOutside}
          onAuxClick={openLinkOutside}
          dangerouslySetInnerHTML={{ __html: safe }}
        />
      </div>
    </div>
  );
}
