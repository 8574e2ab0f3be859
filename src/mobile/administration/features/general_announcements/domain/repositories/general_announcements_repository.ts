import type { ClassAnnouncementsRepository } from '@/mobile/administration/features/class_announcements/domain/repositories/class_announcements_repository';

/**
 * Every announcement of the school, as the administrator keeps them: the same operations as a
 * class's, where `list`'s scope is an `AnnouncementFilter` and `publish` addresses every guardian.
 */
export type GeneralAnnouncementsRepository = ClassAnnouncementsRepository;

/** Which announcements the board lists: all, the general ones, or one class's. */
export type AnnouncementFilter = 'all' | 'general' | `class:${string}`;
