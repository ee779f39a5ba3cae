// Place picker: the shopper names the place; coordinates come from the position service.
import type { Place } from './device';

export async function choosePlace(): Promise<Place | null> {
  return null;
}
