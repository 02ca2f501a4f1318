// The pages the bot conversation's picture and video cells open, and the download page their viewers hand a file to.
import { Navigation } from '../../app/Navigation';

export const botCellRoutes = {
  toShowImagePage: (media: unknown, message: unknown) => Navigation.shared.toShowImagePage(media, message),
  toShowVideoPage: (media: unknown) => Navigation.shared.toShowVideoPage(media),
};

export const botViewerRoutes = {
  toLoadingPage: (url: string, name: string, kind: string) => Navigation.shared.toLoadingPage(url, name, kind),
};
