// The seeded demo account, printed by the start script; sandbox/fixtures/users.json holds the same user.
export const DEMO_ACCOUNT = Object.freeze({ username: 'demo', password: 'demo1234' });
export const SECOND_ACCOUNT = Object.freeze({ username: 'somchai', password: 'demo1234' });
