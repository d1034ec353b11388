/*
 * Draws one language as a toggle button with its picture, its name and a check mark when selected.
 * It keeps no state: the parent decides what is selected and acts on the tap.
 */
import { mdiCheckCircle } from '@mdi/js';
import type { LanguageModel } from '../../../../data/model/response/language_model';
import styles from './language_widget.module.css';

// The English and Arabic pictures are drawn in one colour and take the text colour of the theme.
const tintedLanguages = new Set(['en', 'ar']);

export function LanguageWidget({
  language,
  selected,
  onSelect,
}: {
  language: LanguageModel;
  selected: boolean;
  onSelect: () => void;
}) {
  // A CSS mask uses only the shape of the picture and takes the colour from the style behind it. A
  // picture with several colours would lose them that way, so the other languages get a plain
  // image.
  const tinted = tintedLanguages.has(language.languageCode);
  return (
    <button
      type="button"
      className={styles.tile}
      onClick={onSelect}
      aria-pressed={selected}
      lang={language.languageCode}
    >
      <span className={styles.frame}>
        {tinted ? (
          <span
            className={styles.tinted}
            role="img"
            aria-hidden="true"
            style={{ maskImage: `url(${language.imageUrl})`, WebkitMaskImage: `url(${language.imageUrl})` }}
          />
        ) : (
          <img src={language.imageUrl} alt="" className={styles.image} />
        )}
      </span>
      <span className={styles.name}>{language.languageName}</span>
      {selected ? (
        <svg className={styles.check} viewBox="0 0 24 24" width="25" height="25" aria-label="selected">
          <path d={mdiCheckCircle} fill="currentColor" />
        </svg>
      ) : null}
    </button>
  );
}
