// The local class and band simulation: what the hosted back end and the gym's band receivers do
// while a class is given, run by the clock over the local documents.
export {
  ClassSimulation,
  DEFAULT_SIMULATION_INTERVAL_MS,
  hashUnit,
  statusAt,
  type ClassSimulationOptions,
} from './class_simulation';
