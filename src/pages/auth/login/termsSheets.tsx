// What the sign-in pages hand the terms sheets they open before a registration: the Corvanta
// terms (the registration's sheet) and a business's terms (the hub widgets' sheet), both loaded
// when first opened by the sign-in deps.
export interface TermsSheetArgs {
  action: string;
  dark: boolean;
  contentType: string;
  content: string;
  policyContent: string;
}
