// The place of performance monitoring in the start-up: no measurements, only global attributes
// kept in memory and sent nowhere.
import { installedAppServices } from '@/kavro_services/installed_root';
import { developerLogLine } from '@/kavro_services/util/debug_log';

export class PerformanceMonitor {
  /** The app's monitor, read from the installed root. */
  static get instance(): PerformanceMonitor {
    return installedAppServices('PerformanceMonitor.instance').performanceMonitor;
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
