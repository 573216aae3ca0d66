import type { ReactElement } from 'react';

import { Calculator } from '../../study/Calculator';
import { Modal } from '../../ui/Modal';
import { startAttempt } from '../attemptReducer';
import { createAttemptStore } from '../attemptStore';
import { InstructionsSheet } from '../InstructionsSheet';
import { QuestionPalette } from '../QuestionPalette';
import { QuitTestConfirmation } from '../QuitTestConfirmation';
import { SubmitConfirmation } from '../SubmitConfirmation';
import { objectiveQuestions } from './objectiveQuestion';

const attempt = () =>
  createAttemptStore(
    startAttempt(objectiveQuestions('english', 3), ['english'], 5, Date.now(), 'attempt-1'),
  );

/**
 * Every dialog of the app by the name a screen reader gives it, drawn with `close` as the action
 * that dismisses it (its close control, or the cancel button of a confirmation).
 */
export const EVERY_DIALOG: [name: string, draw: (close: () => void) => ReactElement][] = [
  ['Logout', (close) => <Modal title="Logout" onConfirm={() => undefined} onCancel={close} />],
  [
    'Submit Test',
    (close) => (
      <SubmitConfirmation
        store={attempt()}
        total={3}
        loading={false}
        onConfirm={() => undefined}
        onCancel={close}
      />
    ),
  ],
  [
    'Quit Test',
    (close) => (
      <QuitTestConfirmation loading={false} onConfirm={() => undefined} onCancel={close} />
    ),
  ],
  [
    'Question palette',
    (close) => <QuestionPalette store={attempt()} onJump={() => undefined} onClose={close} />,
  ],
  ['Calculator', (close) => <Calculator closeFunction={close} />],
  ['Instructions', (close) => <InstructionsSheet onClose={close} />],
];
