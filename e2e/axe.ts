// What the accessibility journeys read on a screen: axe-core's serious and critical faults, and the
// controls smaller than a finger (44 × 44).
import AxeBuilder from '@axe-core/playwright';
import axeCore from 'axe-core';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { settled } from './harness';

type NodeResult = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number]['nodes'][number];

/** The colours a contrast fault measured, so that the line says what to mend. */
function contrast(node: NodeResult): string {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
  return data?.contrastRatio ? ` (${data.fgColor} on ${data.bgColor}: ${data.contrastRatio})` : '';
}

// The wrapper brings an older axe-core of its own; the journeys read the screens with axe-core 4.14,
// whose rules include whether a control's name holds the text it shows (label-content-name-mismatch).
const axeSource = axeCore.source;

/** Serious and critical faults on the screen as it stands, one line each. */
async function faults(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page, axeSource })
    // Ionic's date picker names its month-and-year button "Show year picker", in English, inside its
    // shadow root, where the app cannot reach; the date dialog's own controls are still read.
    .exclude([['ion-datetime', '.calendar-month-year-toggle']])
    .analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}${contrast(node)}`),
    );
}

/**
 * Controls on screen smaller than a finger. Links inside running text are exempt (they are as tall as
 * the text around them), and so is a slider, which is dragged along its length.
 */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, [role="button"], [role="tab"], [role="link"], a[href], ion-button, ion-back-button, ion-menu-button',
    );
    return [...controls].flatMap((control) => {
      if (control.closest('.html-viewer')) return [];
      if (!control.checkVisibility({ checkVisibilityCSS: true, checkOpacity: true })) return [];
      if (control.closest('[aria-hidden="true"], .ion-page-hidden')) return [];
      const { width, height } = control.getBoundingClientRect();
      if (width === 0 || height === 0 || (width >= 44 && height >= 44)) return [];
      const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 30) ?? '';
      return [
        `${control.tagName.toLowerCase()}.${control.className} "${name}" ${Math.round(width)}×${Math.round(height)}`,
      ];
    });
  });
}

/** What a journey found, screen by screen; it passes when nothing was found. */
export type Findings = Map<string, string[]>;

/** Reads the screen as it stands once nothing on it moves, and keeps what is wrong under `screen`. */
export async function check(page: Page, screen: string, found: Findings): Promise<void> {
  // Let a page or an overlay finish sliding in before it is read: Ionic animates its dialogs inside shadow
  // roots, and a backdrop still fading in would be measured as low contrast.
  await settled(page);
  const problems = [...(await faults(page)), ...(await smallTargets(page)).map((target) => `too small: ${target}`)];
  if (problems.length > 0) found.set(screen, problems);
}

/** Fails with every screen's findings at once, so that one run shows all that is wrong. */
export function expectNothingFound(found: Findings): void {
  expect(Object.fromEntries(found)).toEqual({});
}
