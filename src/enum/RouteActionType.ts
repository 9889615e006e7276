/**
 * Names route actions by strings that equal their member names.
 */
export enum RouteActionType {
  login = 'login',
}
