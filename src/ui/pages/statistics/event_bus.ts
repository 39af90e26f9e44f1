import mitt from 'mitt';

/** The home menu tells the tab shell whether to show the statistics tab. */
export interface EventStatistic {
  payload: Record<string, boolean>;
}

/** The statistics period sheet tells the chart page the chosen range. */
export interface EventFn {
  rangeOfTime: string;
}

type Events = {
  EventStatistic: EventStatistic;
  EventFn: EventFn;
};

/** The process-wide event bus. */
export const eventBus = mitt<Events>();
