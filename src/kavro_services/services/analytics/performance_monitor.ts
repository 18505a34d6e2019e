// The place of performance monitoring in the start-up: no measurements, only global attributes
// kept in memory and sent nowhere.
import { developerLogLine } from '@/kavro_services/util/debug_log';

export class PerformanceMonitor {
  private static shared: PerformanceMonitor | null = null;

  static get instance(): PerformanceMonitor {
    if (!PerformanceMonitor.shared) {
      throw new Error('PerformanceMonitor.instance read before start-up set it.');
    }
    return PerformanceMonitor.shared;
  }

  static setInstance(monitor: PerformanceMonitor | null): void {
    PerformanceMonitor.shared = monitor;
  }

  private readonly globalAttributes = new Map<string, string>();

  constructor(private readonly debugLine: (text: string) => void = developerLogLine) {}

  async init(): Promise<void> {
    this.debugLine('Initializing performance monitoring');
  }

  addAttribute(key: string, value: string): void {
    this.globalAttributes.set(key, value);
  }

  get attributes(): ReadonlyMap<string, string> {
    return this.globalAttributes;
  }
}
