// Helpers for the tests of the app's fields.
import { useEffect } from 'react';
import type { ColorNotifier } from '../../utils/color_notifier';
import { useColorNotifier } from '../../utils/notifiers';

/** The app's ColorNotifier, as the last rendered `GrabColors` found it. */
export let colors: ColorNotifier;

/** Hands the app's ColorNotifier to the test, to switch the mode as the app does. */
export function GrabColors() {
  const notifier = useColorNotifier();
  useEffect(() => {
    colors = notifier;
  }, [notifier]);
  return null;
}
