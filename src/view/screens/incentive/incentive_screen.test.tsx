/*
 * Checks which incentive offer counts as passed, first on the bare rule and then on the rendered
 * screen. The rule cases build offers through the JSON parser and compare the returned index. The
 * screen cases put a profile straight into the auth controller, open the incentive route and find
 * the marked item by its aria-current attribute.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthController } from '../../../controller/auth_controller';
import { ProfileModel } from '../../../data/model/response/profile_model';
import { Get } from '../../../helper/get_di';
import { RouteHelper } from '../../../helper/route_helper';
import { createTestApp } from '../../../test/test_app';
import type { AppNavigator } from '../../../ui/app_navigator';
import { NavigatorView } from '../../../ui/navigator_view';
import { passedOffer } from './incentive_highlight';

/**
 * Builds offers from thresholds alone: the position becomes the id and a tenth of the threshold
 * the incentive, so 100 and 200 get 10 and 20.
 */
const offers = (...earnings: number[]) =>
  ProfileModel.fromJson({
    todays_earning: 0,
    incentive_list: earnings.map((earning, id) => ({ id, earning, incentive: earning / 10 })),
  }).incentiveList!;

describe('the passed offer', () => {
  // The comparison is strict: 200 today passes only the threshold 100 and gives index 0, while
  // 200.01 also passes 200 and gives index 1.
  it.each([
    [[100, 200, 300], 250, 1],
    [[100, 200, 300], 200, 0],
    [[100, 200, 300], 200.01, 1],
    [[100, 200, 300], 1000, 2],
    [[100, 200, 300], 50, null],
    [[], 50, null],
  ])('thresholds %j with today %d: %s', (earnings, today, expected) => {
    expect(passedOffer(offers(...earnings), today)).toBe(expected);
  });
});

describe('the incentive screen', () => {
  let navigator: AppNavigator;
  beforeEach(async () => {
    ({ navigator } = await createTestApp({
      translations: { en: { no_offer_available: 'No offers', you_have_total_incentive: 'Total incentive' } },
    }));
  });

  const thresholds = [
    { id: 1, earning: 100, incentive: 10 },
    { id: 2, earning: 200, incentive: 25 },
  ];
  const setProfile = (json: Record<string, unknown>) => {
    const auth = Get.find(AuthController);
    auth.profileModel = ProfileModel.fromJson(json);
    // The profile arrives as a load would leave it; any notifying operation redraws the readers.
    auth.setShiftId(auth.shiftId);
  };
  // Gives -1 when no item is marked, which cannot be mistaken for the first item at 0.
  const marked = () => screen.queryAllByRole('listitem').findIndex((li) => li.hasAttribute('aria-current'));

  // The profile is set before rendering, so the screen finds it when shown and does not request
  // one.
  async function show(profile: Record<string, unknown>) {
    setProfile(profile);
    void navigator.reset(RouteHelper.incentive);
    render(<NavigatorView navigator={navigator} />);
  }

  it('marks the first offer on a fresh screen when none is passed, and keeps the mark when earnings fall', async () => {
    await show({ todays_earning: 10, total_incentive_earning: 30, incentive_list: thresholds });
    expect(await screen.findAllByRole('listitem')).toHaveLength(2);
    expect(marked()).toBe(0);
    // 250 passes both thresholds and moves the mark to index 1; the drop to 0 below passes none,
    // so index 1 is kept.
    act(() => setProfile({ todays_earning: 250, incentive_list: thresholds }));
    expect(marked()).toBe(1);
    act(() => setProfile({ todays_earning: 0, incentive_list: thresholds }));
    expect(marked()).toBe(1);
  });

  it('says there is no offer when the profile has no incentive list', async () => {
    await show({ todays_earning: 10 });
    expect(await screen.findByText('No offers')).toBeInTheDocument();
  });
});
