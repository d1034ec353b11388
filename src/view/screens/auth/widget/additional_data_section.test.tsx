/*
 * Checks the date rules of the extra registration fields twice: as bare ranges from dateRangeOf
 * with a fixed clock, then through the drawn section with a scripted date picker. For the drawn
 * tests a fresh app gets a config with one birth date field, the controller builds its slots from
 * it, and a click runs the whole way from button to picker to stored day or refusal.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { RegistrationController } from '../../../../controller/registration_controller';
import { SplashController } from '../../../../controller/splash_controller';
import { Data } from '../../../../data/model/response/config_model';
import { Get } from '../../../../helper/get_di';
import { configModel } from '../../../../test/fixtures';
import { createTestApp, type TestApp } from '../../../../test/test_app';
import { useController } from '../../../../ui/use_controller';
import { AdditionalDataSection, dateRangeOf } from './additional_data_section';

const dateField = (inputData: string, placeholder: string) => ({
  field_type: 'date',
  input_data: inputData,
  check_data: null,
  media_data: null,
  placeholder_data: placeholder,
  is_required: 1,
});

const field = (inputData: string) => Data.fromJson(dateField(inputData, ''));
/**
 * Without a zone, a text with a time is read as local time, matching the local midnights
 * dateRangeOf builds; a bare date would be read as UTC.
 */
const day = (text: string) => new Date(`${text}T00:00:00`);

describe('the days a date field offers', () => {
  // The afternoon hour shows that the time of day is dropped. Birth years follow by subtraction:
  // 2027 - 18 = 2009 and 2027 - 100 = 1927.
  const now = new Date(2027, 0, 3, 15, 30);
  it.each([
    ['date_of_birth', '2009-01-03', '1927-01-03', '2009-01-03'],
    ['birth_date', '2009-01-03', '1927-01-03', '2009-01-03'],
    ['dob', '2009-01-03', '1927-01-03', '2009-01-03'],
    ['licence_expiry', '2027-01-03', '2027-01-03', '2100-01-01'],
  ])('%s: starts on %s, from %s to %s', (name, initial, first, last) => {
    expect(dateRangeOf(field(name), now)).toEqual({
      initial: day(initial),
      first: day(first),
      last: day(last),
    });
  });
});

let app: TestApp;
beforeEach(async () => {
  app = await createTestApp({
    translations: { en: { not_set_yet: 'Not set yet', choose_date: 'Choose date' } },
  });
  Get.find(SplashController).configModel = configModel({
    deliveryman_additional_join_us_page_data: { data: [dateField('date_of_birth', 'Date of birth')] },
  });
  // Runs after the config is set, since the fields to draw come from there.
  Get.find(RegistrationController).setDeliverymanAdditionalJoinUsPageData();
});

function Section() {
  return <AdditionalDataSection registration={useController(RegistrationController)} />;
}

describe('the date of birth field', () => {
  it('has a visible label and keeps a day of a rider of working age', async () => {
    render(<Section />);
    expect(screen.getByText('Date of birth')).toBeVisible();
    app.datePicker.willPick(day('1995-05-17'));
    await userEvent.click(screen.getByRole('button', { name: 'Choose date: Date of birth' }));
    expect(await screen.findByText('1995-05-17')).toBeInTheDocument();
    expect(app.datePicker.ranges[0]!.last.getTime()).toBeLessThan(Date.now());
  });

  it('refuses a day the picker let through that makes the rider too young, and says why', async () => {
    render(<Section />);
    const today = new Date();
    // Ten years back is later than the last day offered, eighteen years back, so chooseDate must
    // refuse it whatever today's date is.
    app.datePicker.willPick(new Date(today.getFullYear() - 10, 0, 1));
    await userEvent.click(screen.getByRole('button', { name: 'Choose date: Date of birth' }));
    await waitFor(() => expect(app.snackBars.current?.message).toBe('rider_must_be_of_working_age'));
    // The refusal came before any write, so the slot still has no date.
    expect(screen.getByText('Not set yet')).toBeInTheDocument();
  });
});
