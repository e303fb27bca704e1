import { appConfig } from '../../../platform/config/appConfig';
import { platformChannel } from '../../../platform/host/PlatformChannel';
import { NpsUsageTracker } from '../../data/NpsUsageTracker';
import { npsQuestionnaireUrl } from '../../data/npsQuestionnaireUrl';
import { NpsService } from '../../domain/NpsService';
import { NpsQuestionnaireDialog } from './NpsQuestionnaireDialog';

/**
 * A questionnaire service for one detail screen: the invitation dialog, the counters in the
 * page's key-value store, and the questionnaire on the configured data server, opened
 * through the platform channel.
 */
export function createNpsService(): NpsService {
  return new NpsService({
    showDialog: (context, deviceName) => NpsQuestionnaireDialog.show(context, deviceName),
    openUrl: (url) => platformChannel().openUrl(url),
    questionnaireUrl: () => npsQuestionnaireUrl(appConfig().dataBaseUrl),
    createTracker: (deviceCodeName, deviceId) => new NpsUsageTracker(deviceCodeName, deviceId),
  });
}
