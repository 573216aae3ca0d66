import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { CustomAlert } from '../app/CustomAlert';
import { debugLog } from '../app/debugLog';
import { KeptAttemptOffer } from '../test/KeptAttemptOffer';
import {
  isStillKept,
  keptAttemptResult,
  settleKeptAttempt,
  TIME_UP_NOTE,
  type KeptAttempt,
} from '../test/settleKeptAttempt';
import { useSubmissionReport } from '../test/useSubmissionReport';
import type { DashboardTabParamList } from './DashboardTabParamList';

export interface ResumeOfferProps {
  /** Called once the kept attempt, if any, has been settled and no offer is on screen. */
  onSettled: () => void;
}

/**
 * The unfinished test kept on the device, offered when the dashboard opens. A test whose time ran
 * out while the app was closed is submitted without asking, and its result shown.
 */
export function ResumeOffer({ onSettled }: ResumeOfferProps) {
  const navigation = useNavigation<NavigationProp<DashboardTabParamList>>();
  const { alert } = CustomAlert();
  const report = useSubmissionReport();
  const [offer, setOffer] = useState<KeptAttempt | null>(null);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const showResult = useCallback(
    (kept: KeptAttempt, waiting: boolean) => {
      const params = keptAttemptResult(kept, waiting);
      if (params === null) return;
      navigation.navigate('test', { screen: 'test-result', params, initial: false });
    },
    [navigation],
  );

  // Once per start of the dashboard: the attempt is settled a single time, so it is never
  // submitted twice by this screen.
  const settled = useRef(false);
  useEffect(() => {
    if (settled.current) return;
    settled.current = true;
    settleKeptAttempt(report)
      .then((outcome) => {
        if (!mounted.current) return;
        if (outcome.kind === 'offer') {
          setOffer(outcome);
          return;
        }
        onSettled();
        if (outcome.kind === 'none') return;
        if (outcome.timeUp) alert('information', TIME_UP_NOTE);
        showResult(outcome, outcome.waiting);
      })
      .catch((error: unknown) => debugLog('Error reading the unfinished test:', error));
  }, [alert, report, showResult, onSettled]);

  if (offer === null) return null;

  const handleResume = () => {
    setOffer(null);
    onSettled();
    // A test started meanwhile elsewhere may have taken this one's place on the device.
    isStillKept(offer)
      .then((still) => {
        if (!still) return;
        navigation.navigate('test', {
          screen: 'active-test',
          params: { ...offer.saved.record, resumed: offer.state },
          initial: false,
        });
      })
      .catch((error: unknown) => debugLog('Error reading the unfinished test:', error));
  };
  const handleEnded = (waiting: boolean) => {
    setOffer(null);
    onSettled();
    showResult(offer, waiting);
  };

  return <KeptAttemptOffer kept={offer} onResume={handleResume} onEnded={handleEnded} />;
}
