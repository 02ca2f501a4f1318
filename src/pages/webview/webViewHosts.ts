// Host patterns that the web views' link, resource and download rules test.
// Deployment settings: every value can be set by a VITE_WV_* variable.
import { settings, envReader } from '../../base/settings';

// Each key is read by name: a build inlines only the values read here, never the whole env.
const env: Record<string, string | undefined> = {
  VITE_WV_CLOUD_SIGN_IN_HOST_WORD: import.meta.env.VITE_WV_CLOUD_SIGN_IN_HOST_WORD,
  VITE_WV_COLLABORATION_HOST: import.meta.env.VITE_WV_COLLABORATION_HOST,
  VITE_WV_DYNAMIC_LINK_ORIGIN: import.meta.env.VITE_WV_DYNAMIC_LINK_ORIGIN,
  VITE_WV_IDENTITY_HOST: import.meta.env.VITE_WV_IDENTITY_HOST,
  VITE_WV_IDENTITY_TEST_HOST: import.meta.env.VITE_WV_IDENTITY_TEST_HOST,
  VITE_WV_JOB_SITE_DOMAIN: import.meta.env.VITE_WV_JOB_SITE_DOMAIN,
  VITE_WV_JOB_SITE_ORIGIN: import.meta.env.VITE_WV_JOB_SITE_ORIGIN,
  VITE_WV_MAIL_ORIGIN: import.meta.env.VITE_WV_MAIL_ORIGIN,
  VITE_WV_MAIL_ORIGIN_2: import.meta.env.VITE_WV_MAIL_ORIGIN_2,
  VITE_WV_MAIL_PRODUCT_ORIGIN: import.meta.env.VITE_WV_MAIL_PRODUCT_ORIGIN,
  VITE_WV_MEETING_WEB_ORIGIN: import.meta.env.VITE_WV_MEETING_WEB_ORIGIN,
  VITE_WV_MONITORING_INTAKE_PATH: import.meta.env.VITE_WV_MONITORING_INTAKE_PATH,
  VITE_WV_OBJECT_STORAGE_GATEWAY: import.meta.env.VITE_WV_OBJECT_STORAGE_GATEWAY,
  VITE_WV_OFFICE_TEST_ORIGIN: import.meta.env.VITE_WV_OFFICE_TEST_ORIGIN,
  VITE_WV_OUTSIDE_OBJECT_STORAGE: import.meta.env.VITE_WV_OUTSIDE_OBJECT_STORAGE,
  VITE_WV_PLATFORM_DOMAIN: import.meta.env.VITE_WV_PLATFORM_DOMAIN,
  VITE_WV_PLATFORM_PRD_HOST: import.meta.env.VITE_WV_PLATFORM_PRD_HOST,
  VITE_WV_PLATFORM_TEST_HOST: import.meta.env.VITE_WV_PLATFORM_TEST_HOST,
  VITE_WV_SHARED_TOKEN_PATH: import.meta.env.VITE_WV_SHARED_TOKEN_PATH,
  VITE_WV_SIGNING_ORIGIN: import.meta.env.VITE_WV_SIGNING_ORIGIN,
  VITE_WV_STORAGE_DOCUMENT_PATH: import.meta.env.VITE_WV_STORAGE_DOCUMENT_PATH,
  VITE_WV_STORAGE_HOST: import.meta.env.VITE_WV_STORAGE_HOST,
  VITE_WV_STORAGE_ORIGINS: import.meta.env.VITE_WV_STORAGE_ORIGINS,
  VITE_WV_STORAGE_TEST_DOCUMENT_PATH: import.meta.env.VITE_WV_STORAGE_TEST_DOCUMENT_PATH,
  VITE_WV_STORAGE_TEST_HOST: import.meta.env.VITE_WV_STORAGE_TEST_HOST,
  VITE_WV_TAG_MANAGER_HOST: import.meta.env.VITE_WV_TAG_MANAGER_HOST,
  VITE_WV_VOSSIK_VERIFY_PAGES: import.meta.env.VITE_WV_VOSSIK_VERIFY_PAGES,
  VITE_WV_WORKFLOW_DOWNLOAD_PATH: import.meta.env.VITE_WV_WORKFLOW_DOWNLOAD_PATH,
};

const read = envReader(env);

function list(name: string, fallback: string[]): string[] {
  const v = env[name];
  if (v === undefined || v === '') return fallback;
  return v.split(',').map((s) => s.trim()).filter((s) => s !== '');
}

export interface WebViewHosts {
  dynamicLinkOrigin: string;
  /** Where the build's mini-apps are served from; its addresses load in the view even over http. */
  miniAppOrigin: string;
  meetingWebOrigin: string;
  storageHost: string;
  storageTestHost: string;
  storageOrigins: string[];
  /** The production host's document download path, a path under system/api/ ending in /download_file. */
  storageDocumentPath: string;
  storageTestDocumentPath: string;
  objectStorageGateway: string;
  outsideObjectStorage: string;
  workflowDownloadPath: string;
  /** The e-signature service's origin and an office service's test origin. */
  signingOrigins: [string, string];
  platformDomain: string;
  jobSiteOrigin: string;
  jobSiteDomain: string;
  sharedTokenPath: string;
  monitoringIntakePath: string;
  tagManagerHost: string;
  collaborationHost: string;
  /** The mail back end's web origins: the first is every page's, the second the service page's too. */
  mailOrigins: [string, string];
  mailProductOrigin: string;
  /** Organisation sign-in: a fragment of the cloud identity provider's sign-in host. */
  cloudSignInHostWord: string;
  /** The identity service's verification pages that do not end the sign-in. */
  vossikVerifyPages: string[];
}

function load(): WebViewHosts {
  const storageHost = read('VITE_WV_STORAGE_HOST', 'storage.corvanta.app');
  const storageTestHost = read('VITE_WV_STORAGE_TEST_HOST', `test.${storageHost}`);
  const hook = '/manage/api/v1/azure/hook-vossik-login-biz';
  const idTest = read('VITE_WV_IDENTITY_TEST_HOST', 'https://test.id.corvanta.app');
  const idPrd = read('VITE_WV_IDENTITY_HOST', 'https://id.corvanta.app');
  const platTest = read('VITE_WV_PLATFORM_TEST_HOST', 'https://test.platform.corvanta.app');
  const platPrd = read('VITE_WV_PLATFORM_PRD_HOST', 'https://platform.corvanta.app');
  const verify = (id: string, plat: string) => `${id}/verify/business?redirect_url=${plat}${hook}`;
  return {
    dynamicLinkOrigin: read('VITE_WV_DYNAMIC_LINK_ORIGIN', `https://${settings.dynamicLinkHost}`),
    miniAppOrigin: settings.miniAppOrigin,
    meetingWebOrigin: read('VITE_WV_MEETING_WEB_ORIGIN', settings.meetingWebOrigin),
    storageHost,
    storageTestHost,
    storageOrigins: list('VITE_WV_STORAGE_ORIGINS', [`https://${storageHost}`, `https://${storageTestHost}`]),
    storageDocumentPath: read('VITE_WV_STORAGE_DOCUMENT_PATH', `${storageHost}/system/api/v1/document/download_file`),
    storageTestDocumentPath: read('VITE_WV_STORAGE_TEST_DOCUMENT_PATH', `${storageTestHost}/system/api/v1/document/download_file`),
    objectStorageGateway: read('VITE_WV_OBJECT_STORAGE_GATEWAY', 'objects.corvanta.app'),
    outsideObjectStorage: read('VITE_WV_OUTSIDE_OBJECT_STORAGE', 'objectstore.example.net'),
    workflowDownloadPath: read('VITE_WV_WORKFLOW_DOWNLOAD_PATH', 'flow.corvanta.app/api/public/v1/download/'),
    signingOrigins: [read('VITE_WV_SIGNING_ORIGIN', 'https://sign.corvanta.app'), read('VITE_WV_OFFICE_TEST_ORIGIN', 'https://test.office.corvanta.app')],
    platformDomain: read('VITE_WV_PLATFORM_DOMAIN', 'corvanta.app'),
    jobSiteOrigin: read('VITE_WV_JOB_SITE_ORIGIN', 'https://jobs.partner.example'),
    jobSiteDomain: read('VITE_WV_JOB_SITE_DOMAIN', 'partner.example'),
    sharedTokenPath: read('VITE_WV_SHARED_TOKEN_PATH', 'platform.corvanta.app/api/v2/service/shared-token'),
    monitoringIntakePath: read('VITE_WV_MONITORING_INTAKE_PATH', 'apm.corvanta.app/intake/'),
    tagManagerHost: read('VITE_WV_TAG_MANAGER_HOST', 'tags.example.com'),
    collaborationHost: read('VITE_WV_COLLABORATION_HOST', 'team.corvanta.app'),
    mailOrigins: [read('VITE_WV_MAIL_ORIGIN', 'https://mail.corvanta.app'), read('VITE_WV_MAIL_ORIGIN_2', 'https://webmail.corvanta.app')],
    mailProductOrigin: read('VITE_WV_MAIL_PRODUCT_ORIGIN', 'https://inbox.corvanta.app'),
    cloudSignInHostWord: read('VITE_WV_CLOUD_SIGN_IN_HOST_WORD', 'login.microsoftonline'),
    vossikVerifyPages: list('VITE_WV_VOSSIK_VERIFY_PAGES', [
      verify(idTest, platTest),
      verify(idPrd, platPrd),
      verify(idPrd, platTest),
      `${idTest}/verify/service`,
    ]),
  };
}

export const webViewHosts: WebViewHosts = load();

/** For tests: change host patterns and get the old ones back. */
export function overrideWebViewHosts(patch: Partial<WebViewHosts>): () => void {
  const before = { ...webViewHosts };
  Object.assign(webViewHosts, patch);
  return () => Object.assign(webViewHosts, before);
}
