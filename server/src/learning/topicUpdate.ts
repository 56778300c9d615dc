import { updateElo } from './elo.ts';
import { chanceOfSuccess, masteryAfterAnswer, reportedMastery } from './mastery.ts';

/** What the model holds about one learner on one topic. */
export type TopicState = {
  theta: number;
  evidence: number;
  rightEvidence: number;
  wrongEvidence: number;
  /** The reported score (for a topic not practised yet: the learner's prior). */
  mastery: number;
};

export type TopicAnswer = {
  correct: boolean;
  /** Spacing weight of the answer (see spacing.ts). */
  weight: number;
  /** The answered item's rating and how many answers it rests on. */
  difficulty: number;
  difficultyUpdates: number;
  /** Ratings of the topic's other usable items. */
  otherDifficulties: readonly number[];
};

/** One answer applied to a topic: new ability, evidence and score, and the item's new rating. */
export function answerTopic(
  state: TopicState,
  answer: TopicAnswer,
): { state: TopicState; difficulty: number } {
  const elo = updateElo({
    theta: state.theta,
    thetaUpdates: state.evidence,
    difficulty: answer.difficulty,
    difficultyUpdates: answer.difficultyUpdates,
    correct: answer.correct,
    weight: answer.weight,
  });
  const rightEvidence = state.rightEvidence + (answer.correct ? answer.weight : 0);
  const wrongEvidence = state.wrongEvidence + (answer.correct ? 0 : answer.weight);
  const estimate = reportedMastery(
    chanceOfSuccess(elo.theta, [elo.difficulty, ...answer.otherDifficulties]),
    { rightEvidence, wrongEvidence },
  );
  return {
    difficulty: elo.difficulty,
    state: {
      theta: elo.theta,
      evidence: state.evidence + answer.weight,
      rightEvidence,
      wrongEvidence,
      mastery: masteryAfterAnswer(state.mastery, estimate, answer.correct),
    },
  };
}
