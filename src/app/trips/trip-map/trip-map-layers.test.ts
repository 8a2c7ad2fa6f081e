/*
 * Checks how a trip's stored entries become numbered map stops: one trip is built with its dates
 * and periods out of order, then the order, numbers and positions that tripMapDays() returns are
 * compared.
 */
import { PointOfInterest } from '../../core/content/point-of-interest';
import { Trip, TripPeriod, emptyTripDay } from '../../core/userdata/trip';
import { tripMapDays } from './trip-map-layers';

/**
 * Latitude and longitude are typed unknown so that a case can pass text or blanks where numbers
 * belong.
 */
const at = (id: string, latitude: unknown = 39.9, longitude: unknown = 22.15) =>
  ({ id, name: id, main_image: '', coordinates: [{ latitude, longitude }] }) as PointOfInterest;

describe('trip map days', () => {
  it('numbers each day in period order, then in each list order; a place without a usable position keeps its number and gets no marker', () => {
    const day1 = emptyTripDay();
    day1[TripPeriod.Evening] = [at('1_5')];
    day1[TripPeriod.Morning] = [at('1_1'), at('1_2', '', '')];
    day1[TripPeriod.Lunch] = [at('1_3', 'north', 22)];
    const day2 = emptyTripDay();
    day2[TripPeriod.Morning] = [at('1_1', '39.91', '22.16')];
    // The keys go in out of date order, so the expected order can only come from sorting them.
    const trip = new Trip('7', 'T', new Date(2026, 4, 1), new Date(2026, 4, 3), {
      '2026-05-02': day2,
      '2026-05-01': day1,
      '2026-05-03': emptyTripDay(),
    });

    const days = tripMapDays(trip);
    expect(days.map((d) => d.day)).toEqual(['2026-05-01', '2026-05-02', '2026-05-03']);
    expect(days[0].stops.map((s) => [s.place.id, s.number, s.position])).toEqual([
      ['1_1', 1, { lat: 39.9, lng: 22.15 }],
      ['1_2', 2, null],
      ['1_3', 3, null],
      ['1_5', 4, { lat: 39.9, lng: 22.15 }],
    ]);
    // The same place on another day has that day's number.
    expect(days[1].stops.map((s) => [s.place.id, s.number, s.position])).toEqual([['1_1', 1, { lat: 39.91, lng: 22.16 }]]);
    // A day with nothing planned still gets its entry, with no stops.
    expect(days[2].stops).toEqual([]);
  });
});
