/** The questionnaire page on the maker's data server, and the questionnaire it shows. */
export const NPS_QUESTIONNAIRE_PATH = '/api/web/link';
export const NPS_QUESTIONNAIRE_ID = '2929981583';

/**
 * The questionnaire's address under the data server's address (which carries no trailing
 * slash); empty when no data server is configured, which the opener refuses.
 */
export function npsQuestionnaireUrl(dataBaseUrl: string): string {
  if (dataBaseUrl === '') return '';
  return `${dataBaseUrl}${NPS_QUESTIONNAIRE_PATH}?u=${NPS_QUESTIONNAIRE_ID}`;
}
