import { useRef, useState } from 'react';
import { useOnShow } from '../../../ui/page_context';
import { PullToRefresh } from '../../../ui/pull_to_refresh';
import type { DashboardPageProps } from '../dashboard/dashboard_page_props';
import { loadHomeData } from './home_data';
import styles from './home_screen.module.css';
import { HomeAppBar } from './widget/home_app_bar';
import {
  ActiveOrderSection,
  CashInHandCard,
  EarningsSection,
  OrderCountSection,
  ProfileFailedSection,
} from './widget/home_sections';

/** The rider's first page: duty switch, active order, earnings, order counts and cash in hand. */
export default function HomeScreen(_: DashboardPageProps) {
  // Per showing of the page: whether it is still shown, and whether it asked about the battery.
  const showing = useRef({ shown: false, askedBattery: false });
  // The running orders' load failed with none known: the section says so instead of loading on.
  const [ordersFailed, setOrdersFailed] = useState(false);
  const load = () =>
    loadHomeData({
      mayAskBatteryExemption: () => showing.current.shown && !showing.current.askedBattery,
      onAskBatteryExemption: () => {
        showing.current.askedBattery = true;
      },
      onRunningOrders: setOrdersFailed,
    });
  useOnShow(() => {
    const current = { shown: true, askedBattery: false };
    showing.current = current;
    void load();
    return () => {
      current.shown = false;
    };
  });
  return (
    <div className={styles.screen}>
      <HomeAppBar />
      <PullToRefresh className={styles.body} onRefresh={load}>
        <div className={styles.content}>
          <ProfileFailedSection />
          <ActiveOrderSection failed={ordersFailed} onFailedChange={setOrdersFailed} />
          <EarningsSection />
          <OrderCountSection />
          <CashInHandCard />
        </div>
      </PullToRefresh>
    </div>
  );
}
