/** The analytics service as features see it, shaped like Firebase's modular analytics API. */

export type AnalyticsParams = Record<string, unknown>;

export interface ScreenViewParams extends AnalyticsParams {
  screen_name?: string;
  screen_class?: string;
}

/**
 * Every method resolves once the event is handed over and never rejects: analytics must not
 * break a feature.
 */
export interface AnalyticsService {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  logScreenView(params: ScreenViewParams): Promise<void>;
  /** The user id attached to the events that follow; null clears it. */
  setUserId(id: string | null): Promise<void>;
}
