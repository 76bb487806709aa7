/**
 * What features log, and how: `logAction` and `logScreen` add the current account's fields to
 * every event, read when the call runs. Nothing here ever throws to its caller.
 */
import { analytics, type AnalyticsParams } from '@/platform/analytics';
import { firebaseAuth } from '@/platform/auth';

export const AnalyticsKeys = {
  notification: {
    pressed: 'notification_pressed',
    received: 'notification_received',
    dismissed: 'notification_dismissed',
  },
  action: {
    general: {
      search: 'press_search_action',
      filter: 'press_filter_action',
      changeTab: 'change_tab_action',
      openLink: 'open_link_action',
    },
    activity: {
      favourite: 'activity_favourite_action',
      unfavourite: 'activity_unfavourite_action',
      rate: 'activity_rate_action',
      notify: 'activity_notify_action',
      unnotify: 'activity_unnotify_action',
    },
    locale: {
      change: 'locale_change_action',
    },
    gamification: {
      readQRCode: 'gamification_read_qrcode_action',
      inputCode: 'gamification_input_code_action',
      addPoints: 'gamification_add_points_action',
      openInfo: 'gamification_open_info_action',
    },
    quiz: {
      answer: 'quizzes_answer_action',
    },
    askSpeakers: {
      ask: 'askSpeakers_ask_action',
      like: 'askSpeakers_like_action',
      undoLike: 'askSpeakers_undo_like_action',
      unlike: 'askSpeakers_unlike_action',
      undoUnlike: 'askSpeakers_undo_unlike_action',
    },
    timeline: {
      like: 'timeline_like_action',
      unlike: 'timeline_undo_like_action',
      comment: 'timeline_comment_action',
      newPost: 'timeline_new_post_action',
    },
    profile: {
      changePhoto: 'profile_change_photo_action',
    },
    workEvaluation: {
      evaluate: 'workEvaluation_evaluate_action',
      error: 'workEvaluation_error_action',
    },
  },
} as const;

export interface LogActionArgs {
  action: string;
  screen?: string;
  data?: AnalyticsParams;
}

export interface LogScreenArgs {
  screen: string;
  data?: AnalyticsParams;
}

/** `userId` and `isAnonymous` of the current account; nothing when nobody is signed in. */
function accountFields(): AnalyticsParams {
  try {
    const user = firebaseAuth().currentUser;
    return user ? { userId: user.uid, isAnonymous: user.isAnonymous } : {};
  } catch (e) {
    console.warn(`analytics: account not readable: ${(e as Error).message}`);
    return {};
  }
}

function withoutUndefined(params: AnalyticsParams): AnalyticsParams {
  return Object.fromEntries(Object.entries(params).filter(([, v]) => v !== undefined));
}

/** Logs an action event; a caller's `data` field replaces a fixed parameter of the same name. */
export async function logAction({ action, screen, data }: LogActionArgs): Promise<void> {
  try {
    const params = withoutUndefined({ ...accountFields(), screen, ...data });
    await analytics().logEvent(action, params);
  } catch (e) {
    console.warn(`analytics: action "${action}" not logged: ${(e as Error).message}`);
  }
}

/** Logs a screen view of `screen` with the account fields and the caller's `data`. */
export async function logScreen({ screen, data }: LogScreenArgs): Promise<void> {
  try {
    const params = withoutUndefined({
      screen_name: screen,
      screen_class: screen,
      ...accountFields(),
      ...data,
    });
    await analytics().logScreenView(params);
  } catch (e) {
    console.warn(`analytics: screen "${screen}" not logged: ${(e as Error).message}`);
  }
}

export class AnalyticsProvider {
  /** A plain screen view with only `screen_name`. */
  static async telaAtual(screenName: string): Promise<void> {
    try {
      await analytics().logScreenView({ screen_name: screenName });
    } catch (e) {
      console.warn(`analytics: screen "${screenName}" not logged: ${(e as Error).message}`);
    }
  }
}
