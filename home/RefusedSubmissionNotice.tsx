import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { readAccountKey } from '../app/accountKey';
import { debugLog } from '../app/debugLog';
import { subjectLabel } from '../study/subjectLabel';
import { attemptTitle } from '../test/attemptSubmission';
import { submissionOutbox, type WaitingSubmission } from '../test/submissionOutbox';
import { Modal } from '../ui/Modal';
import type { DashboardTabParamList } from './DashboardTabParamList';

/** The notice's texts for a refused submission. */
function refusalNotice(entry: WaitingSubmission): { description: string; detail: string } {
  const examType = entry.result?.examType ?? entry.body.testType;
  const subjects = entry.body.subject.map(subjectLabel).join(', ');
  return {
    description: `The server did not accept your ${attemptTitle(examType)} (${subjects}). It said: ${entry.refusal?.message ?? ''}`,
    detail: `Your score was ${entry.body.score}/${entry.body.overallScore}.`,
  };
}

/**
 * Tells the student, once, of each test result the backend refused after it had waited on the
 * phone; the result kept with it can still be opened. Looks whenever the home tab is shown and
 * whenever a refusal comes in meanwhile.
 */
export function RefusedSubmissionNotice() {
  const navigation = useNavigation<NavigationProp<DashboardTabParamList>>();
  const [refusals, setRefusals] = useState<WaitingSubmission[]>([]);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const look = useCallback(() => {
    readAccountKey()
      .then((owner) => (owner === null ? [] : submissionOutbox.untoldRefusals(owner)))
      .then((found) => {
        if (mounted.current) setRefusals(found);
      })
      .catch((error: unknown) => debugLog('Error reading the refused submissions:', error));
  }, []);

  useFocusEffect(
    useCallback(() => {
      look();
      const stop = submissionOutbox.onRefusal(look);
      return () => {
        stop();
      };
    }, [look]),
  );

  const shown = refusals[0];
  if (shown === undefined) return null;

  const handleClose = () => {
    setRefusals((current) => current.filter((entry) => entry.attemptId !== shown.attemptId));
    submissionOutbox
      .markTold([shown.attemptId])
      .catch((error: unknown) => debugLog('Error noting a refusal as told:', error));
  };
  const { result } = shown;
  const handleSee = () => {
    handleClose();
    if (result === undefined) return;
    navigation.navigate('test', { screen: 'test-result', params: result, initial: false });
  };

  return (
    <Modal
      title="Test not recorded"
      {...refusalNotice(shown)}
      confirmText={result === undefined ? 'OK' : 'See result'}
      cancelText="Close"
      onConfirm={handleSee}
      onCancel={handleClose}
    />
  );
}
