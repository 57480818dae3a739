/** Whether the trip controller is starting a single ride or a group ride. */
export enum TripMode {
  Single = 'Single',
  Group = 'Group',
}
