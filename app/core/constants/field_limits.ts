// The longest text the server takes in each form field; a field stops there, so a member never types
// past what the server would refuse.
import type { MessageMaxLength } from '@bozyelli/protocol';

/** POST /auth/register: every text of the application. */
export const RegistrationLimits = {
  fullName: 200,
  password: 200,
} as const;

/** POST /auth/login. */
export const LoginLimits = {
  phone: 100,
  password: 1000,
} as const;

/** PATCH /users/:id (the profile edit and the password change). */
export const ProfileLimits = {
  fullName: 200,
  motherName: 200,
  fatherName: 200,
  password: 1000,
} as const;

/** POST /businesses: the business application. */
export const BusinessLimits = {
  name: 200,
  category: 100,
  phone: 30,
  whatsapp: 30,
  city: 100,
  location: 200,
  mapUrl: 1000,
  address: 500,
  description: 5000,
  website: 500,
  instagram: 100,
} as const;

/** POST /contact. */
export const ContactLimits = {
  name: 200,
  category: 50,
  message: 5000,
} as const;

/** The chat's "send" event: the server's default MESSAGE_MAX_LENGTH, one number with the server's. */
export const ChatLimits = {
  message: 2000 satisfies MessageMaxLength,
} as const;
