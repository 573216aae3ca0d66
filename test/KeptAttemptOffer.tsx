import { useEffect, useRef, useState } from 'react';

import { debugLog } from '../app/debugLog';
import { formatCountdown } from '../auth/formatCountdown';
import { subjectLabel } from '../study/subjectLabel';
import { Modal } from '../ui/Modal';
import { attemptTitle } from './attemptSubmission';
import { QuitTestConfirmation } from './QuitTestConfirmation';
import { handOverKeptAttempt, type KeptAttempt } from './settleKeptAttempt';
import { useSubmissionReport } from './useSubmissionReport';

export interface KeptAttemptOfferProps {
  kept: KeptAttempt;
  onResume: () => void;
  /** The attempt has been submitted with its answers; `waiting` while it waits for a network. */
  onEnded: (waiting: boolean) => void;
}

function secondsLeft(deadline: number): number {
  return Math.max(0, Math.round((deadline - Date.now()) / 1000));
}

/**
 * Offers an unfinished test kept on the device: "Resume" takes it up where it was left, with the
 * time its deadline leaves; "End test" asks as quitting the test would, then submits it.
 */
export function KeptAttemptOffer({ kept, onResume, onEnded }: KeptAttemptOfferProps) {
  const report = useSubmissionReport();
  const [endShown, setEndShown] = useState(false);
  const [ending, setEnding] = useState(false);
  const { deadline } = kept.state;
  const [remaining, setRemaining] = useState(() => secondsLeft(deadline));

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The time left goes on counting while the offer waits for an answer.
  useEffect(() => {
    const interval = setInterval(() => setRemaining(secondsLeft(deadline)), 1000);
    return () => clearInterval(interval);
  }, [deadline]);

  const handleEnd = () => {
    if (ending) return;
    setEnding(true);
    handOverKeptAttempt(kept, report)
      .then((outcome) => {
        if (!mounted.current) return;
        setEnding(false);
        // A refusal leaves the test kept and the question open, to be confirmed again.
        if (outcome !== null) onEnded(outcome === 'waiting');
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
  const { record } = kept.saved;
  return (
    <Modal
      title={`Resume your ${attemptTitle(record.examType)}`}
      description={record.subjects.map(subjectLabel).join(', ')}
      detail={`Time left ${formatCountdown(remaining)}`}
      confirmText="Resume"
      cancelText="End test"
      onConfirm={onResume}
      onCancel={() => setEndShown(true)}
    />
  );
}
