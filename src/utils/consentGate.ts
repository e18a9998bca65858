import { logger, textOf } from '../core/logger';
import { locator } from '../core/locator';
import { StorageSrv } from '../services/StorageSrv';

/**
 * Holds what outside events ask of the app (a launch link, a tapped notification) until the user
 * has agreed to the privacy terms: on a first start such a link would otherwise open a page over
 * the consent dialog, and a meeting link would send the user's name and number to the meeting
 * service before "同意". Steps held run in the order they came once consent is given; a refusal
 * drops them (the program then ends).
 */
let held: (() => void)[] = [];

/**
 * Whether the user has agreed to the privacy terms, in this run or an earlier one: consent is what
 * the store says (the agree action stores it before the held steps run). False before the store has
 * started.
 */
export function consentStored(): boolean {
  try {
    return locator.tryFind(StorageSrv)?.getPrivacyAccept() !== undefined;
  } catch (error) {
    logger.error(textOf(error));
    return false;
  }
}

function runStep(step: () => void): void {
  try {
    step();
  } catch (error) {
    logger.debug(textOf(error));
  }
}

export const consentGate = {
  /** Runs `step` now when consent is stored, else once it is given; never when it is refused. */
  whenGiven(step: () => void): void {
    if (consentStored()) runStep(step);
    else held.push(step);
  },

  /** The user agreed: the held steps run, in order. */
  given(): void {
    const steps = held;
    held = [];
    steps.forEach(runStep);
  },

  /** The user refused: nothing held runs. */
  refused(): void {
    held = [];
  },

  /** Test hook: a new run, with nothing held. */
  reset(): void {
    held = [];
  },
};
