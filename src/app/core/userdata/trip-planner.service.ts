// placeholder until the trip service lands
export abstract class TripPlannerService {
  abstract sync(): Promise<void>;
  abstract hasUnsyncedChanges(): Promise<boolean>;
  abstract deleteUserData(): Promise<void>;
}
