// The in-app defaults of the remote configuration.
import type { RemoteConfigDefault } from '@/platform/remote_config';

/** Encodes a map of text to any value as its JSON text. */
export const MapToStringConverter = {
  toJson(map: Readonly<Record<string, unknown>>): string {
    return JSON.stringify(map);
  },
};

export interface RemoteConfigValuesFields {
  canSeeSupportNumber: boolean;
  boxShowUpgradeDialogIntervalInSeconds: number;
  appShowUpgradeDialogIntervalInSeconds: number;
  classExecutionUpdatesPerSecond: number;
  databaseVersionNumber: number;
  functionsVersionNumber: number;
  intervalInSecondsToConsiderABandConnectionLost: number;
  intervalInSecondsToConsiderABandDisconnected: number;
  intervalInSecondsToSaveDataFromRunningClass: number;
  intervalInSecondsToStopTrainingSessionDueToLackOfBandSignal: number;
  developmentTestingParam: Readonly<Record<string, unknown>>;
  pointsRequiredToShowInHistory: number;
  secondsRequiredToShowInHistory: number;
  showCanceledClassSessionInHistory: boolean;
  showLiveTrainingSessionsInHistory: boolean;
}

const DEFAULTS: RemoteConfigValuesFields = {
  canSeeSupportNumber: false,
  boxShowUpgradeDialogIntervalInSeconds: 300,
  appShowUpgradeDialogIntervalInSeconds: 300,
  classExecutionUpdatesPerSecond: 10,
  databaseVersionNumber: 2,
  functionsVersionNumber: 3,
  intervalInSecondsToConsiderABandConnectionLost: -1,
  intervalInSecondsToConsiderABandDisconnected: -1,
  intervalInSecondsToSaveDataFromRunningClass: 10,
  intervalInSecondsToStopTrainingSessionDueToLackOfBandSignal: -1,
  developmentTestingParam: {},
  pointsRequiredToShowInHistory: -1,
  secondsRequiredToShowInHistory: -1,
  showCanceledClassSessionInHistory: true,
  showLiveTrainingSessionsInHistory: true,
};

/** The record of the in-app defaults; its JSON form is what the service gets as its defaults. */
export class RemoteConfigValues implements RemoteConfigValuesFields {
  readonly canSeeSupportNumber: boolean;
  readonly boxShowUpgradeDialogIntervalInSeconds: number;
  readonly appShowUpgradeDialogIntervalInSeconds: number;
  readonly classExecutionUpdatesPerSecond: number;
  readonly databaseVersionNumber: number;
  readonly functionsVersionNumber: number;
  readonly intervalInSecondsToConsiderABandConnectionLost: number;
  readonly intervalInSecondsToConsiderABandDisconnected: number;
  readonly intervalInSecondsToSaveDataFromRunningClass: number;
  readonly intervalInSecondsToStopTrainingSessionDueToLackOfBandSignal: number;
  readonly developmentTestingParam: Readonly<Record<string, unknown>>;
  readonly pointsRequiredToShowInHistory: number;
  readonly secondsRequiredToShowInHistory: number;
  readonly showCanceledClassSessionInHistory: boolean;
  readonly showLiveTrainingSessionsInHistory: boolean;

  constructor(fields: Partial<RemoteConfigValuesFields> = {}) {
    const all = { ...DEFAULTS, ...fields };
    this.canSeeSupportNumber = all.canSeeSupportNumber;
    this.boxShowUpgradeDialogIntervalInSeconds = all.boxShowUpgradeDialogIntervalInSeconds;
    this.appShowUpgradeDialogIntervalInSeconds = all.appShowUpgradeDialogIntervalInSeconds;
    this.classExecutionUpdatesPerSecond = all.classExecutionUpdatesPerSecond;
    this.databaseVersionNumber = all.databaseVersionNumber;
    this.functionsVersionNumber = all.functionsVersionNumber;
    this.intervalInSecondsToConsiderABandConnectionLost =
      all.intervalInSecondsToConsiderABandConnectionLost;
    this.intervalInSecondsToConsiderABandDisconnected =
      all.intervalInSecondsToConsiderABandDisconnected;
    this.intervalInSecondsToSaveDataFromRunningClass =
      all.intervalInSecondsToSaveDataFromRunningClass;
    this.intervalInSecondsToStopTrainingSessionDueToLackOfBandSignal =
      all.intervalInSecondsToStopTrainingSessionDueToLackOfBandSignal;
    this.developmentTestingParam = all.developmentTestingParam;
    this.pointsRequiredToShowInHistory = all.pointsRequiredToShowInHistory;
    this.secondsRequiredToShowInHistory = all.secondsRequiredToShowInHistory;
    this.showCanceledClassSessionInHistory = all.showCanceledClassSessionInHistory;
    this.showLiveTrainingSessionsInHistory = all.showLiveTrainingSessionsInHistory;
  }

  /** One entry per field, in field order; the testing parameter as its JSON text. */
  toJson(): Record<string, RemoteConfigDefault> {
    return {
      canSeeSupportNumber: this.canSeeSupportNumber,
      boxShowUpgradeDialogIntervalInSeconds: this.boxShowUpgradeDialogIntervalInSeconds,
      appShowUpgradeDialogIntervalInSeconds: this.appShowUpgradeDialogIntervalInSeconds,
      classExecutionUpdatesPerSecond: this.classExecutionUpdatesPerSecond,
      databaseVersionNumber: this.databaseVersionNumber,
      functionsVersionNumber: this.functionsVersionNumber,
      intervalInSecondsToConsiderABandConnectionLost:
        this.intervalInSecondsToConsiderABandConnectionLost,
      intervalInSecondsToConsiderABandDisconnected:
        this.intervalInSecondsToConsiderABandDisconnected,
      intervalInSecondsToSaveDataFromRunningClass: this.intervalInSecondsToSaveDataFromRunningClass,
      intervalInSecondsToStopTrainingSessionDueToLackOfBandSignal:
        this.intervalInSecondsToStopTrainingSessionDueToLackOfBandSignal,
      developmentTestingParam: MapToStringConverter.toJson(this.developmentTestingParam),
      pointsRequiredToShowInHistory: this.pointsRequiredToShowInHistory,
      secondsRequiredToShowInHistory: this.secondsRequiredToShowInHistory,
      showCanceledClassSessionInHistory: this.showCanceledClassSessionInHistory,
      showLiveTrainingSessionsInHistory: this.showLiveTrainingSessionsInHistory,
    };
  }
}
