/*
 * Draws the extra registration fields and sends what the rider enters back to the registration
 * controller. A field and its value share one index across two parallel lists, and the kind of the
 * value's slot, not the field's own type, picks the control. Dates, ticks and files are drawn
 * straight from the slot, so they change on screen when the parent redraws; a text entry also
 * keeps a local copy. A picked date passes a range check before it is stored.
 */
import { mdiCalendar, mdiDelete, mdiPlus } from '@mdi/js';
import { useState } from 'react';
import {
  camelToSentence,
  fileLimit,
  type RegistrationController,
} from '../../../../controller/registration_controller';
import type { Data } from '../../../../data/model/response/config_model';
import { DateConverter } from '../../../../helper/date_converter';
import { Get } from '../../../../helper/get_di';
import { Devices } from '../../../../platform/devices';
import type { DateRange } from '../../../../platform/date_picker/types';
import type { PickedDocument } from '../../../../platform/document_picker/types';
import { tr } from '../../../../util/messages';
import { showCustomSnackBar } from '../../../../ui/custom_snackbar';
import { Icon } from '../../../../ui/icon';
import { applyFilter, digitsOnly } from '../../../base/input_filters';
import styles from '../registration.module.css';
import { PickedPicture } from './picked_picture';

/**
 * Case is ignored, so scan.PNG gets a preview while scan.pdf gets an icon and its name.
 */
const isPicture = (path: string) => /jpg|jpeg|png/i.test(path);

/**
 * Keeps no state: the caller binds onRemove to the field and file position. For a file that is no
 * picture, a name containing "doc", which covers docx, gets the document icon and any other name
 * the pdf one.
 */
function DocumentBox({ file, onRemove }: { file: PickedDocument; onRemove: () => void }) {
  return (
    <div className={styles.document}>
      {isPicture(file.path) ? (
        <PickedPicture file={file} className={styles.preview} />
      ) : (
        <>
          <img
            src={file.name.includes('doc') ? 'assets/image/documents.png' : 'assets/image/pdf.png'}
            alt=""
            width={40}
            height={40}
          />
          <span className={styles.documentName}>{file.name}</span>
        </>
      )}
      <button type="button" className={styles.deleteIcon} onClick={onRemove} aria-label={tr('remove')}>
        <Icon path={mdiDelete} size={20} />
      </button>
    </div>
  );
}

const keyboardOf: Record<string, 'text' | 'number' | 'email' | 'phone'> = {
  text: 'text',
  number: 'number',
  email: 'email',
  phone: 'phone',
};

/**
 * The initial text is read once, at mount. After that the input shows its own state and pushes
 * changes to the controller, so a text changed there alone would not appear here.
 */
function TextEntry({
  registration,
  index,
  field,
  initial,
}: {
  registration: RegistrationController;
  index: number;
  field: Data;
  initial: string;
}) {
  const [value, setValue] = useState(initial);
  // Two fallbacks: a field without a type counts as text, and so does a type the table does not
  // hold.
  const kind = keyboardOf[field.fieldType ?? 'text'] ?? 'text';
  // An empty placeholder falls back too, which ?? would not do. The hint doubles as the accessible
  // name because no visible label is drawn for text entries.
  const hint = field.placeholderData || 'Write something...';
  // A number field stays a plain text input with a decimal keypad; the digit filter below applies
  // to phone fields alone.
  return (
    <input
      className={styles.bordered}
      value={value}
      placeholder={hint}
      aria-label={hint}
      type={kind === 'email' ? 'email' : kind === 'phone' ? 'tel' : 'text'}
      inputMode={
        kind === 'number' ? 'decimal' : kind === 'phone' ? 'numeric' : kind === 'email' ? 'email' : 'text'
      }
      onChange={(event) => {
        const input = event.target;
        // Browsers report no selection for email inputs, so the caret then counts as being at the
        // end.
        const { text, caret } = applyFilter(
          input.value,
          input.selectionStart ?? input.value.length,
          kind === 'phone' ? digitsOnly : null,
        );
        if (text !== input.value) {
          // Set the kept text ourselves so the caret stays where the refused character was typed.
          input.value = text;
          // Must follow the assignment, which moves the caret to the end. Typing "a" after the 2
          // of "123" gives "12a3"; the kept text is "123" and the caret goes back behind the 2.
          input.setSelectionRange(caret, caret);
        }
        // The input and the controller get the same filtered text, so what is shown is what will
        // be submitted.
        setValue(text);
        registration.setAdditionalText(index, text);
      }}
    />
  );
}

/** A field the platform names as a birth date. */
const birthDateField = /birth|(^|_)dob($|_)/i;
/** The youngest a rider may be. */
export const minimumRiderAge = 18;
/** The oldest birth year offered, counted back from today. */
const oldestAge = 100;

/**
 * The days a date field offers: a birth date lies in the past and makes the rider of working age;
 * any other date (an expiry, a start) lies ahead.
 */
export function dateRangeOf(field: Data, now = new Date()): DateRange {
  const year = now.getFullYear();
  // Built from year, month and day, so the result is local midnight. A day the target year lacks
  // rolls over: 18 years back from 29 February 2028 is 1 March 2010.
  const day = (yearsBack: number) => new Date(year - yearsBack, now.getMonth(), now.getDate());
  // "birth" counts anywhere in the name, "dob" just as a whole part between underscores: rider_dob
  // matches, dobson does not. A missing name is treated as a date that lies ahead.
  if (birthDateField.test(field.inputData ?? '')) {
    // The picker opens on the latest day allowed, the one on which the rider turns exactly the
    // minimum age today.
    return { initial: day(minimumRiderAge), first: day(oldestAge), last: day(minimumRiderAge) };
  }
  return { initial: day(0), first: day(0), last: new Date(2100, 0, 1) };
}

/**
 * Asks for a day and stores it if it lies in the range. The range is worked out once, so the
 * picker and the check below agree even when midnight passes while the picker is open.
 */
async function chooseDate(registration: RegistrationController, index: number, field: Data): Promise<void> {
  const range = dateRangeOf(field);
  const picked = await Get.find(Devices)
    .datePicker.pickDate(range)
    .catch(() => null);
  // A cancelled picker and one that failed end the same way: the slot keeps its earlier date and
  // nothing is said. The comparison that follows is by timestamp and lets both end days through
  // when they come as midnight.
  if (!picked) return;
  // A picker that lets a day outside the range through does not decide the rule.
  if (picked < range.first || picked > range.last) {
    // Uses the same name test as dateRangeOf, so the message fits the range that was broken.
    showCustomSnackBar(
      birthDateField.test(field.inputData ?? '')
        ? tr('rider_must_be_of_working_age')
        : tr('pick_a_later_date'),
    );
    return;
  }
  // The controller stores text, not a Date: 17 May 1995 becomes 1995-05-17, which the date box
  // shows as it is.
  registration.setAdditionalDate(index, DateConverter.dateTimeForCoupon(picked));
}

/** One entry per extra field the platform asks for, in its order. */
export function AdditionalDataSection({ registration }: { registration: RegistrationController }) {
  return (
    <>
      {registration.additionalFields.map((field, index) => {
        // The value at the same index belongs to this field. The two lists must stay in step, or
        // an edit would land in another field's slot.
        const slot = registration.additionalValues[index];
        const label = camelToSentence(field.inputData ?? '');
        if (slot?.kind === 'text') {
          return (
            <TextEntry
              key={index}
              registration={registration}
              index={index}
              field={field}
              initial={slot.text}
            />
          );
        }
        // The visible text and the button's accessible name prefer the placeholder and fall back
        // to the label made from the field's name, so several date buttons can be told apart.
        if (slot?.kind === 'date') {
          return (
            <div key={index} className={styles.extraField}>
              <span className={styles.label}>{field.placeholderData || label}</span>
              <div className={styles.dateRow}>
                <span className={styles.dateBox}>{slot.date ?? tr('not_set_yet')}</span>
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-label={`${tr('choose_date')}: ${field.placeholderData || label}`}
                  onClick={() => void chooseDate(registration, index, field)}
                >
                  <Icon path={mdiCalendar} size={24} />
                </button>
              </div>
            </div>
          );
        }
        // The choices run parallel to the options: a box is ticked when its position holds the
        // option's own text. Comparing by position keeps two options with equal text apart.
        if (slot?.kind === 'check_box') {
          return (
            <fieldset key={index} className={`${styles.extraField} ${styles.group}`}>
              <legend className={styles.label}>{label}</legend>
              <div className={styles.options}>
                {(field.checkData ?? []).map((option, optionIndex) => (
                  <label key={optionIndex} className={styles.option}>
                    <input
                      type="checkbox"
                      checked={slot.choices[optionIndex] === option}
                      onChange={() => registration.setAdditionalCheckData(index, optionIndex, option)}
                    />
                    <span>{option}</span>
                  </label>
                ))}
              </div>
            </fieldset>
          );
        }
        // The add tile goes away once the number of files reaches the field's limit. File keys
        // include the position, so the same path picked twice still gives two distinct keys.
        if (slot?.kind === 'file') {
          return (
            <div key={index} className={styles.extraField}>
              <span className={styles.label}>{label}</span>
              <div className={styles.documents}>
                {slot.files.map((file, fileIndex) => (
                  <DocumentBox
                    key={`${file.path}-${fileIndex}`}
                    file={file}
                    onRemove={() => registration.removeAdditionalFile(index, fileIndex)}
                  />
                ))}
                {slot.files.length < fileLimit(field.mediaData) ? (
                  <button
                    type="button"
                    className={styles.addTile}
                    aria-label={`${tr('add_file')}: ${label}`}
                    onClick={() => void registration.pickFile(index, field.mediaData)}
                  >
                    <Icon path={mdiPlus} size={28} />
                  </button>
                ) : null}
              </div>
            </div>
          );
        }
        // Reached when there is no slot at this index or its kind has no control here; the field
        // is then left out.
        return null;
      })}
    </>
  );
}
