import { useState, type CSSProperties } from 'react';
import { LocalizationController } from '../../controller/localization_controller';
import { Get } from '../../helper/get_di';
import { AppNavigator } from '../../ui/app_navigator';
import { useController } from '../../ui/use_controller';
import styles from './code_picker_widget.module.css';
import {
  countryList,
  favouriteCountries,
  findCountry,
  initialCountry,
  type CountryCode,
} from './country_codes';
import { CountryPickerSheet } from './country_picker_sheet';
import { useFlagUrls } from './flag_images';

export interface CodePickerWidgetProps {
  onChanged?: (country: CountryCode) => void;
  /** A calling code ("+880"), an ISO code ("BD") or a country name. */
  initialSelection?: string | null;
  /** Matched like the initial selection; listed first in the sheet, in this order. */
  favorite?: readonly string[];
  textStyle?: CSSProperties;
  dialogBackgroundColor?: string;
}

interface Selection {
  /** The parent's initial selection this choice belongs to. */
  readonly from: string | null | undefined;
  readonly code: string | undefined;
}

/** The selected country's flag and calling code; tapping picks another in a bottom sheet. */
export function CodePickerWidget({
  onChanged,
  initialSelection,
  favorite = [],
  textStyle,
  dialogBackgroundColor,
}: CodePickerWidgetProps) {
  const { locale } = useController(LocalizationController);
  const list = countryList(locale.languageCode);
  const flags = useFlagUrls();
  const [selection, setSelection] = useState<Selection>(() => ({
    from: initialSelection,
    code: initialCountry(list, initialSelection)?.code,
  }));

  let current = list.find((country) => country.code === selection.code);
  if (selection.from !== initialSelection) {
    // A parent that echoes the picked calling code back must not turn Canada into the United States.
    const stillMatches = current !== undefined && findCountry([current], initialSelection) !== undefined;
    if (!stillMatches) current = initialCountry(list, initialSelection);
    setSelection({ from: initialSelection, code: current?.code });
  }

  const open = async () => {
    const result = await Get.find(AppNavigator).openSheet((close) => (
      <CountryPickerSheet
        countries={list}
        favourites={favouriteCountries(list, favorite)}
        languageCode={locale.languageCode}
        backgroundColor={dialogBackgroundColor}
        onPick={(country) => close(country)}
        onClose={() => close()}
      />
    ));
    const picked = list.find((country) => country === result);
    if (!picked) return;
    setSelection((previous) => ({ from: previous.from, code: picked.code }));
    onChanged?.(picked);
  };

  const flag = current ? flags?.[current.code] : undefined;
  return (
    <button
      type="button"
      className={styles.picker}
      style={textStyle}
      onClick={() => void open()}
      aria-label={current ? `${current.name} ${current.dialCode}` : undefined}
      data-country={current?.code}
    >
      {flag ? (
        <img src={flag} alt="" className={styles.flag} />
      ) : (
        <span className={styles.flag} aria-hidden="true" />
      )}
      <bdi className={styles.dialCode} dir="ltr">
        {current?.dialCode}
      </bdi>
    </button>
  );
}
