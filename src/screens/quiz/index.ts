export { QuizGamificationScreen } from './QuizGamificationScreen';
export { QuizScreen } from './QuizScreen';
export { QuizzesScreen } from './QuizzesScreen';
export { QuizLayout, type QuizLayoutProps } from './QuizLayout';
