/** How the user left the questionnaire invitation by its buttons. */
export type NpsQuestionnaireResult = 'confirmed' | 'cancelled';
