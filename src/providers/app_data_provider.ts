import type { AppData } from '#/models/app_data';
import type { AppDataRepository } from '#/repository/app_data_repository';
import { reportNonFatal } from '#/services/events/tivex_event_service';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { devLog } from '#/utils/dev_log';
import { errorText } from '#/utils/error_text';
import { logoutUser } from './user_notifier';

/** Loads the app data for start-up and the periodic refresh. */
export class AppDataProvider {
  constructor(private readonly repo: AppDataRepository) {}

  /** Raises every failure; an unauthorised one also starts signing the rider out. */
  async loadData(): Promise<AppData> {
    try {
      return await this.repo.load();
    } catch (error) {
      const text = errorText(error);
      if (text.includes('Unauthorized')) {
        logEvent(TvxEvent.initializeFailed, { error: 'unauthorized' });
        logoutUser('unauthorized').catch((failure: unknown) => reportNonFatal(failure, 'logoutUser'));
      }
      devLog.info(text);
      throw error;
    }
  }

  /** Undefined when the refresh failed; the holders then keep what they have. */
  async refreshData(): Promise<AppData | undefined> {
    try {
      return await this.repo.refresh();
    } catch (error) {
      devLog.info(errorText(error));
      return undefined;
    }
  }
}
