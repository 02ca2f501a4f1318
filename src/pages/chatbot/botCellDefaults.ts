// The pages the bot conversation's picture and video cells open.
import { Navigation } from '../../app/Navigation';

export const botCellRoutes = {
  toShowImagePage: (media: unknown, message: unknown) => Navigation.shared.toShowImagePage(media, message),
  toShowVideoPage: (media: unknown) => Navigation.shared.toShowVideoPage(media),
};
