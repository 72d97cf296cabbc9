// The session-expiry helper draws a dialog, so it lives with the widgets now; this path stays
// for the screens written before the move.
export * from '../widgets/SessionHelper';
