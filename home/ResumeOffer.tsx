import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { knownAccountKey } from '../app/accountKey';
import { CustomAlert } from '../app/CustomAlert';
import { debugLog } from '../app/debugLog';
import { formatCountdown } from '../auth/formatCountdown';
import { subjectLabel } from '../study/subjectLabel';
import type { AttemptState } from '../test/attemptReducer';
import {
  readSavedAttempt,
  removeSavedAttempt,
  resumedDeadline,
  type SavedAttempt,
} from '../test/attemptPersistence';
import { attemptResult, attemptSubmission, attemptTitle } from '../test/attemptSubmission';
import { submitAttempt, type SubmissionReport } from '../test/submitAttempt';
import { useSubmissionReport } from '../test/useSubmissionReport';
import { QuitTestConfirmation } from '../test/QuitTestConfirmation';
import { Modal } from '../ui/Modal';
import type { DashboardTabParamList } from './DashboardTabParamList';

export const TIME_UP_NOTE = 'Your test was submitted because its time ran out.';

/** A kept attempt of the signed-in student, with its deadline as it stands now. */
interface KeptAttempt {
  saved: SavedAttempt;
  state: AttemptState;
}

/** What became of the kept attempt at start. */
type Settled =
  | { kind: 'none' }
  | ({ kind: 'offer' } & KeptAttempt)
  | ({ kind: 'submitted'; waiting: boolean; timeUp: boolean } & KeptAttempt);

/** Hands the attempt over for submission; true once it is the outbox's or the backend's. */
async function handOver(
  kept: KeptAttempt,
  report: SubmissionReport,
): Promise<'sent' | 'waiting' | null> {
  const submission = attemptSubmission(kept.saved.record, kept.state);
  if (submission === null) {
    debugLog('Test of an unknown type not submitted:', kept.saved.record.examType);
    return null;
  }
  const outcome = await submitAttempt(submission, report);
  if (outcome === 'refused') return null;
  await removeSavedAttempt(kept.state.attemptId);
  return outcome;
}

/**
 * Looks at the attempt the device keeps: another account's is dropped unseen; one sent when the
 * app went (its reply lost) is sent again under its own identifier, which the backend counts
 * once; one whose time ran out while the app was closed is submitted as it stands; any other is
 * offered.
 */
async function settleKeptAttempt(report: SubmissionReport): Promise<Settled> {
  const saved = await readSavedAttempt();
  if (saved === null) return { kind: 'none' };
  // Without knowing who is signed in, the attempt is neither shown nor dropped.
  const account = await knownAccountKey();
  if (account === null) return { kind: 'none' };
  if (saved.owner !== account || saved.state.submission === 'succeeded') {
    await removeSavedAttempt(saved.state.attemptId);
    return { kind: 'none' };
  }
  const now = Date.now();
  const deadline = resumedDeadline(saved, now);
  const kept: KeptAttempt = { saved, state: { ...saved.state, deadline, submission: 'idle' } };
  const resend = saved.state.submission === 'sending';
  const timeUp = !resend && deadline <= now;
  if (resend || timeUp) {
    // A time-up submission shows its own note in place of the backend's greeting.
    const outcome = await handOver(kept, timeUp ? { onRefused: report.onRefused } : report);
    if (outcome !== null)
      return { kind: 'submitted', waiting: outcome === 'waiting', timeUp, ...kept };
  }
  return { kind: 'offer', ...kept };
}

function secondsLeft(deadline: number): number {
  return Math.max(0, Math.round((deadline - Date.now()) / 1000));
}

/**
 * The unfinished test kept on the device, offered when the dashboard opens: "Resume" takes it up
 * where it was left, with the time its deadline leaves; "End test" submits it, as quitting the
 * test would. A test whose time ran out while the app was closed is submitted without asking.
 */
export function ResumeOffer() {
  const navigation = useNavigation<NavigationProp<DashboardTabParamList>>();
  const { alert } = CustomAlert();
  const report = useSubmissionReport();
  const [offer, setOffer] = useState<KeptAttempt | null>(null);
  const [endShown, setEndShown] = useState(false);
  const [ending, setEnding] = useState(false);
  const [remaining, setRemaining] = useState(0);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const showResult = useCallback(
    (kept: KeptAttempt, waiting: boolean) =>
      navigation.navigate('test', {
        screen: 'test-result',
        params: attemptResult(kept.saved.record, kept.state, waiting),
        initial: false,
      }),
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
        if (!mounted.current || outcome.kind === 'none') return;
        if (outcome.kind === 'offer') {
          setRemaining(secondsLeft(outcome.state.deadline));
          setOffer(outcome);
          return;
        }
        if (outcome.timeUp) alert('information', TIME_UP_NOTE);
        showResult(outcome, outcome.waiting);
      })
      .catch((error: unknown) => debugLog('Error reading the unfinished test:', error));
  }, [alert, report, showResult]);

  // The time left goes on counting while the offer waits for an answer.
  const deadline = offer?.state.deadline;
  useEffect(() => {
    if (deadline === undefined) return;
    const interval = setInterval(() => setRemaining(secondsLeft(deadline)), 1000);
    return () => clearInterval(interval);
  }, [deadline]);

  if (offer === null) return null;
  const { record } = offer.saved;

  const handleResume = () => {
    setOffer(null);
    // A test started meanwhile from another tab has taken this one's place on the device.
    readSavedAttempt()
      .then((saved) => {
        if (saved?.state.attemptId !== offer.state.attemptId) return;
        navigation.navigate('test', {
          screen: 'active-test',
          params: { ...record, resumed: offer.state },
          initial: false,
        });
      })
      .catch((error: unknown) => debugLog('Error reading the unfinished test:', error));
  };
  const handleEnd = () => {
    if (ending) return;
    setEnding(true);
    handOver(offer, report)
      .then((outcome) => {
        if (!mounted.current) return;
        setEnding(false);
        if (outcome === null) return;
        setEndShown(false);
        setOffer(null);
        showResult(offer, outcome === 'waiting');
      })
      .catch((error: unknown) => {
        debugLog('Error ending the unfinished test:', error);
        if (mounted.current) setEnding(false);
      });
  };

  if (endShown) {
    return (
      <QuitTestConfirmation
        loading={ending}
        onConfirm={handleEnd}
        onCancel={() => setEndShown(false)}
      />
    );
  }
  return (
    <Modal
      title={`Resume your ${attemptTitle(record.examType)}`}
      description={record.subjects.map(subjectLabel).join(', ')}
      detail={`Time left ${formatCountdown(remaining)}`}
      confirmText="Resume"
      cancelText="End test"
      onConfirm={handleResume}
      onCancel={() => setEndShown(true)}
    />
  );
}
