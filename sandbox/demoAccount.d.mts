/**
 * Gives TypeScript importers the types of the accounts in `demoAccount.mjs`.
 */
export declare const DEMO_ACCOUNT: { readonly username: string; readonly password: string };
export declare const SECOND_ACCOUNT: { readonly username: string; readonly password: string };
