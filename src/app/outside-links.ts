/**
 * The outside pages the app links to. The two home tiles carry the first two
 * in their `data-arg`; a test keeps the markup and these values the same.
 */
export const PRIVACY_POLICY_URL = 'https://lumatag.app/privacy-policy.html';

export const TERMS_URL = 'https://lumatag.app/terms.html';

/** The paid edition's listing in the store of the build that offers it. */
export const PRO_LISTING_URL = 'https://play.google.com/store/apps/details?id=app.lumatag.inspector.pro';
