import { fireEvent, screen } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import {
  endpoints,
  type Option,
  type Question,
  type SavedQuestionEntry,
} from '../../api/endpoints';
import type { FakeBackend } from '../../app/testing/fakeBackend';
import { until } from '../../app/testing/fakeClock';
import { openSignedInRoute } from '../../app/testing/openSignedInRoute';
import { settleTabSwitch, shownRoute } from '../../study/testing/renderInDashboard';
import { savedQuestionLabel } from '../savedQuestionLabel';

export const option = (label: string, optionText: string, isCorrect = false): Option => ({
  label,
  optionText,
  isCorrect,
});

/** An objective WAEC question whose correct option is B and whose answer text is empty. */
export const OBJECTIVE: Question = {
  _id: 'q-maths-17',
  subject: 'further_mathematics',
  examType: 'waec',
  type: 'objective',
  question: 'What is 2 + 2?',
  options: [option('A', '3'), option('B', '4', true), option('C', '5')],
  correctAnswer: '',
};

/** A theory question without options: its answer is a text and a picture. */
export const THEORY: Question = {
  _id: 'q-physics-3',
  subject: 'physics',
  examType: 'neco',
  type: 'theory',
  question: 'State the first law of motion.',
  correctAnswer: 'A body stays at rest unless a force acts on it.',
  correctAnswerImage: 'https://bank.example/answers/physics-3.png',
};

/**
 * A saved record as the backend sends it. It carries an identifier of its own, which the app must
 * never use for the question's.
 */
export const savedRecord = (question: Question, createdAt: string, recordId: string) =>
  ({ _id: recordId, createdAt, question }) satisfies SavedQuestionEntry & { _id: string };

export const listOf = (entries: object[]) => (): Response =>
  HttpResponse.json({ message: 'Saved questions fetched.', data: entries });

/** Opens the saved-question list from the account tab; the backend answers as `backend` says. */
export async function openSavedList(): Promise<void> {
  await openSignedInRoute('dashboard', { screen: 'more', params: { screen: 'saved-questions' } });
  await settleTabSwitch(200);
  expect(await screen.findByRole('header', { name: 'Saved Questions' })).toBeOnTheScreen();
}

/** Opens the list answering with `question` alone, then the question from its row. */
export async function openSavedQuestion(backend: FakeBackend, question: Question): Promise<void> {
  backend.get(
    endpoints.savedQuestions,
    listOf([savedRecord(question, '2024-12-18T14:05:09Z', 'r1')]),
  );
  await openSavedList();
  const row = new RegExp(`^${savedQuestionLabel(question)}, `);
  fireEvent.press(await screen.findByRole('button', { name: row }));
  await until(() => expect(shownRoute()?.name).toBe('saved-question'));
  expect(await screen.findByRole('header', { name: 'Saved Question' })).toBeOnTheScreen();
}
