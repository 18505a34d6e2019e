import { installTestParts } from '@/kavro_services/installed_root.test_support';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ErrorHandler, type FrameworkErrorDetails } from '@/kavro_services/errors/error_handler';
import { DeveloperLogCrashReporting } from '@/platform/crash_reporting';
import { KavroErrorBoundary, RENDERING_ERROR_TEXT } from './error_boundary';

const failure = new Error('the card could not render');

function FailingCard(): never {
  throw failure;
}

beforeEach(() => {
  // React prints every caught rendering error; the test reads what the boundary reports.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  ErrorHandler.reset();
});

describe('KavroErrorBoundary', () => {
  it('shows its children while they render', () => {
    render(
      <KavroErrorBoundary onErrorDetails={async () => {}}>
        <p>Inicio</p>
      </KavroErrorBoundary>,
    );
    expect(screen.getByText('Inicio')).toBeInTheDocument();
  });

  it('reports a rendering failure with the component stack and shows the error view', () => {
    const reported: FrameworkErrorDetails[] = [];
    render(
      <KavroErrorBoundary onErrorDetails={async (details) => void reported.push(details)}>
        <FailingCard />
      </KavroErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent(RENDERING_ERROR_TEXT);
    expect(reported).toHaveLength(1);
    expect(reported[0].error).toBe(failure);
    expect(reported[0].information?.[0]).toContain('FailingCard');
  });

  it('records the failure as fatal through the error handler by default', async () => {
    const crash = new DeveloperLogCrashReporting(null);
    installTestParts({ crashReporting: crash });
    render(
      <KavroErrorBoundary>
        <FailingCard />
      </KavroErrorBoundary>,
    );
    await vi.waitFor(() => expect(crash.reports).toHaveLength(1));
    expect(crash.reports[0]).toMatchObject({ fatal: true, error: String(failure) });
  });
});
