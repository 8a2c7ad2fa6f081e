import L from 'leaflet';
import 'leaflet.featuregroup.subgroup';
import { isNumeric } from '../../core/util/conversions';
import { escapeHtml } from '../../discovery/maps/map-markers';
import { Challenge, ChallengeKind, QrScanChallenge, QuestionChallenge, challengeIcons, challengeSymbol } from '../game';

/** A challenge's marker; `markerId` finds it again, `challenge` is the copy it shows. */
export interface ChallengeMarker extends L.Marker {
  markerId: string;
  challenge: Challenge;
  label: string;
}

/** Where and under which name and id a challenge is drawn. */
export interface ChallengePlacement {
  challenge: Challenge;
  markerId: string;
  label: string;
  position: L.LatLngLiteral;
}

const text = (value: unknown) => (typeof value === 'string' && value.trim() ? value : '');

/**
 * Questions stand at the first coordinate of their place; a question without a place, or whose
 * place has no usable coordinate, is left off the map. Marker ids number the placed ones from 1.
 */
export function placeQuestions(list: QuestionChallenge[]): ChallengePlacement[] {
  const placed: ChallengePlacement[] = [];
  for (const q of list) {
    const first = q.poi?.coordinates?.[0];
    if (!first || !isNumeric(first.latitude) || !isNumeric(first.longitude)) continue;
    placed.push({
      challenge: q,
      markerId: `${q.id}.${placed.length + 1}`,
      label: text(q.name) || text(q.poi?.name),
      position: { lat: Number(first.latitude), lng: Number(first.longitude) },
    });
  }
  return placed;
}

/** Codes stand where they are placed; one without coordinates gets no marker. Ids count every code of the list. */
export function placeQrCodes(list: QrScanChallenge[]): ChallengePlacement[] {
  const placed: ChallengePlacement[] = [];
  list.forEach((c, i) => {
    const at = c.coordinates;
    if (!at || !isNumeric(at.lat) || !isNumeric(at.lng)) return;
    placed.push({
      challenge: c,
      markerId: `${c.content}.${i + 1}`,
      label: text(c.name),
      position: { lat: Number(at.lat), lng: Number(at.lng) },
    });
  });
  return placed;
}

/** The inner markup of a challenge's pin; the label is text, never markup. */
export function challengeIconHtml(challenge: Challenge, label: string, selected: boolean, symbol = challengeSymbol(challenge)): string {
  const colour = challengeIcons[challenge.kind as ChallengeKind].color;
  const pin = selected
    ? `<div class="map-marker selected-primary" role="button" tabindex="0" aria-label="${escapeHtml(label)}"></div>`
    : `<div class="map-marker" role="button" tabindex="0" aria-label="${escapeHtml(label)}" style="background-color: ${colour}"></div>`;
  return `${pin}<i class="challenge-symbol ${symbol}" aria-hidden="true"></i>`;
}

export function challengeIcon(challenge: Challenge, label: string, selected: boolean, symbol?: string): L.DivIcon {
  return L.divIcon({
    className: 'map-marker-container',
    iconSize: [30, 42],
    iconAnchor: [15, 42],
    html: challengeIconHtml(challenge, label, selected, symbol),
  });
}

/**
 * The marker of a placed challenge, or null for a kind the game page can't draw: that challenge
 * is left off the map with one log line, and the others still show.
 */
export function createChallengeMarker(placement: ChallengePlacement): ChallengeMarker | null {
  let icon: L.DivIcon;
  try {
    icon = challengeIcon(placement.challenge, placement.label, false);
  } catch (e) {
    console.log(`Challenge ${placement.markerId} left off the map: ${e instanceof Error ? e.message : e}`);
    return null;
  }
  // The pin inside is the button; the marker around it is not one too.
  const marker = L.marker(placement.position, { icon, keyboard: false, alt: placement.label }) as ChallengeMarker;
  marker.markerId = placement.markerId;
  marker.challenge = placement.challenge;
  marker.label = placement.label;
  return marker;
}

/** A layer of the cluster layer that can be shown and hidden on its own. */
export function subGroup(parent: L.LayerGroup): L.FeatureGroup {
  return (L.featureGroup as unknown as { subGroup(parent: L.LayerGroup): L.FeatureGroup }).subGroup(parent);
}
