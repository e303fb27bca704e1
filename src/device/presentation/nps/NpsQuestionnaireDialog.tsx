import { useTranslation } from 'react-i18next';
import { type PageContext, Route } from '../../../platform/navigator';
import type { NpsQuestionnaireResult } from '../../domain/NpsQuestionnaireResult';
import styles from './NpsQuestionnaireDialog.module.css';

/** The name of the invitation's route. */
export const NPS_QUESTIONNAIRE_ROUTE = 'device_nps_questionnaire';

export interface NpsQuestionnaireDialogProps {
  readonly deviceName: string;
  /** A button was tapped. */
  readonly onResult: (result: NpsQuestionnaireResult) => void;
}

/** The invitation to the satisfaction questionnaire: title, thanks, description, two buttons. */
export function NpsQuestionnaireDialog({ deviceName, onResult }: NpsQuestionnaireDialogProps) {
  const { t } = useTranslation();
  return (
    <div className={styles.card} data-testid="nps-questionnaire">
      <h2 className={styles.title}>{t('nps_questionnaire_title')}</h2>
      <p className={styles.thanks}>{t('nps_questionnaire_thanks', { device_name: deviceName })}</p>
      <p className={styles.description}>{t('nps_questionnaire_description')}</p>
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={() => onResult('cancelled')}>
          {t('nps_questionnaire_cancel')}
        </button>
        <button type="button" className={styles.confirm} onClick={() => onResult('confirmed')}>
          {t('nps_questionnaire_confirm')}
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the invitation as a modal dialog over the page. Gives the button's result, or null
 * when it was closed another way (system back, a tap on the dimmed background).
 */
NpsQuestionnaireDialog.show = async function show(
  context: PageContext,
  deviceName: string,
): Promise<NpsQuestionnaireResult | null> {
  const { navigator } = context;
  let result: NpsQuestionnaireResult | null = null;
  const onResult = (chosen: NpsQuestionnaireResult) => {
    if (!navigator.routes.includes(route) || result !== null) return;
    result = chosen;
    navigator.removeRoute(route);
  };
  const route: Route = new Route(
    () => <NpsQuestionnaireDialog deviceName={deviceName} onResult={onResult} />,
    {
      kind: 'dialog',
      transparent: true,
      settings: { name: NPS_QUESTIONNAIRE_ROUTE },
    },
  );
  await navigator.push(route);
  return result;
};
