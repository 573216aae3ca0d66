/*
 * Builds the Fastify plugin behind a signed-in user's own account: reading and editing the
 * profile, changing the picture or password, listing past tests and deleting the account. The
 * session hook runs ahead of the handlers, which then take the user id from accountOf and not from
 * the request body. From there they load the row through findUser, write to it directly, or hand
 * the id to a helper. When the row turns out to be gone, findUser, the picture upload and the
 * deletion answer with the same expired-session error. The password change depends on the order of
 * its steps.
 */
import multipart from '@fastify/multipart';
import type { FastifyPluginAsync } from 'fastify';

import type {
  ChangePasswordBody,
  DashInfo,
  EditProfileBody,
  Gender,
  UserProfile,
} from '../../../api/endpoints.js';
import type { AppContext } from '../AppContext.js';
import { hashNewPassword } from '../auth/passwordTurn.js';
import { accountOf, requireSession, revokeOtherSessions } from '../auth/sessions.js';
import { checkPasswordTry, clearSignInFailures } from '../auth/signInFailures.js';
import { ApiError } from '../http/ApiError.js';
import { bodySchema } from '../http/bodySchema.js';
import { testHistory } from '../question/testRecords.js';
import { verifyPassword } from '../security/passwords.js';
import { deleteAccount } from './deleteAccount.js';
import { parseDateOfBirth } from './parseDateOfBirth.js';
import { ProfilePictureStore } from './ProfilePictureStore.js';
import { readUploadedImage } from './readUploadedImage.js';

/**
 * Both bounds are inclusive and count code points: 5 and 200 pass, 4 and 201 are refused.
 */
const MIN_PASSWORD = 5;
const MAX_PASSWORD = 200;
const PASSWORD_WORK_BUSY =
  'Too many people are changing their passwords right now. Please try again in a few seconds.';

/**
 * The limits apply to the text as sent, so spaces that the handler later trims still count towards
 * the 100. The empty gender is how a form clears the field; the handler stores it as null.
 */
const editProfileBody = bodySchema({
  dateOfBirth: { type: 'string', maxLength: 40 },
  schoolName: { type: 'string', maxLength: 100 },
  schoolLocation: { type: 'string', maxLength: 100 },
  gender: { type: 'string', enum: ['male', 'female', ''] },
});

// Lengths are checked in the handler, for messages the student can act on; this bounds the work.
const changePasswordBody = bodySchema({
  oldPassword: { type: 'string', maxLength: 1000 },
  newPassword: { type: 'string', maxLength: 1000 },
});

/**
 * A function and not a shared constant, so that each throw gets an error with its own stack trace.
 */
const sessionExpired = () =>
  new ApiError(401, 'Your session has expired. Please sign in again.', 'SESSION_EXPIRED');

/**
 * Narrows the stored text to the API's type. Null or any other text gives false, and the profile
 * then leaves the field out.
 */
const isGender = (value: string | null): value is Gender => value === 'male' || value === 'female';

export function userRoutes(context: AppContext): FastifyPluginAsync {
  const { db } = context;
  const pictures = new ProfilePictureStore(context);

  // Selects all columns, the password hash among them, so handlers must copy out the fields they
  // need and not return the row itself.
  const findUser = async (userId: string) => {
    const user = await db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', userId)
      .executeTakeFirst();
    if (user === undefined) throw sessionExpired();
    return user;
  };
  // Gives an object to spread: a null name adds no profileImage key at all.
  const pictureUrl = (name: string | null) =>
    name === null ? {} : { profileImage: pictures.url(name) };

  return async (app) => {
    // Only this module takes uploads, so the form parser lives in its scope alone.
    await app.register(multipart);
    // At onRequest the body has not been parsed yet, so a request refused here costs no validation
    // and no upload.
    app.addHook('onRequest', requireSession(context));

    app.get('/get-user-dash-info', async (request) => {
      const user = await findUser(accountOf(request).userId);
      const data: DashInfo = {
        name: `${user.first_name} ${user.last_name}`,
        ...pictureUrl(user.profile_image),
        role: user.role,
      };
      return { message: 'Dashboard information fetched.', data };
    });

    app.get('/get-user-profile', async (request) => {
      const user = await findUser(accountOf(request).userId);
      const data: UserProfile = {
        name: `${user.first_name} ${user.last_name}`,
        email: user.email,
        phoneNumber: user.phone_number,
        ...pictureUrl(user.profile_image),
        ...(user.date_of_birth === null ? {} : { dateOfBirth: user.date_of_birth }),
        schoolName: user.school_name,
        schoolLocation: user.school_location,
        ...(isGender(user.gender) ? { gender: user.gender } : {}),
      };
      return { message: 'Profile fetched.', data };
    });

    app.put<{ Body: EditProfileBody }>(
      '/edit-profile',
      { schema: { body: editProfileBody } },
      async (request) => {
        const { body } = request;
        // Parsed before the update is built, so an error thrown here leaves the row untouched.
        const dateOfBirth = parseDateOfBirth(body.dateOfBirth, context.clock.now());
        // The four columns are overwritten together, so a client has to send the current values of
        // the fields its user did not touch.
        await db
          .updateTable('users')
          .set({
            date_of_birth: dateOfBirth,
            school_name: body.schoolName.trim(),
            school_location: body.schoolLocation.trim(),
            gender: body.gender === '' ? null : body.gender,
          })
          .where('id', '=', accountOf(request).userId)
          .execute();
        return { message: 'Profile updated.' };
      },
    );

    app.put('/edit-profile-image', async (request) => {
      const { userId } = accountOf(request);
      const { bytes, type } = await readUploadedImage(request);
      if (!(await pictures.replace(userId, bytes, type))) throw sessionExpired();
      return { message: 'Profile picture updated.' };
    });

    app.put<{ Body: ChangePasswordBody }>(
      '/change-password',
      { schema: { body: changePasswordBody } },
      async (request) => {
        const { userId, sessionId } = accountOf(request);
        const { oldPassword, newPassword } = request.body;
        // Spreading walks code points: an emoji that takes two UTF-16 units counts as 1 here,
        // though as 2 in newPassword.length.
        const length = [...newPassword].length;
        // The length checks come before the old password is tried, so a new password of the wrong
        // length costs neither a query nor one of the user's tries.
        if (length < MIN_PASSWORD) throw new ApiError(400, 'Password is too short');
        if (length > MAX_PASSWORD) throw new ApiError(400, 'Password is too long');
        const user = await findUser(userId);
        if (user.password_hash === null) {
          throw new ApiError(
            400,
            'Your account signs in with Google, so it has no password to change.',
          );
        }
        // A const of its own keeps the type narrowed to string inside the callback below; the null
        // check on the property would not carry over into a closure.
        const { password_hash: storedHash } = user;
        const workFor = {
          email: user.email,
          clientAddress: request.ip,
          busyMessage: PASSWORD_WORK_BUSY,
        };
        // The verification is passed as a function, so checkPasswordTry can answer 'paused'
        // without running it. Execution goes past the two checks below just when the outcome is
        // neither 'paused' nor 'wrong'.
        const outcome = await checkPasswordTry(context, workFor, () =>
          verifyPassword(oldPassword, storedHash),
        );
        if (outcome === 'paused') {
          throw new ApiError(
            429,
            'Too many wrong passwords. Please wait 15 minutes and try again.',
          );
        }
        if (outcome === 'wrong') throw new ApiError(400, 'Your old password is incorrect.');
        // As after a sign-in, the owner has shown the password: earlier wrong guesses are forgotten.
        await clearSignInFailures(context, user.email);
        // The new hash is awaited while the statement is still being built. If hashing throws, the
        // old password stays valid and the other sessions stay signed in.
        await db
          .updateTable('users')
          .set({ password_hash: await hashNewPassword(context, workFor, newPassword) })
          .where('id', '=', userId)
          .execute();
        // Whoever knew the old password is signed out everywhere but here.
        await revokeOtherSessions(context, userId, sessionId);
        return { message: 'Your password has been changed.' };
      },
    );

    app.get('/fetch-user-test-history', async (request) => ({
      message: 'Test history fetched.',
      data: await testHistory(db, accountOf(request).userId),
    }));

    app.delete('/delete-account', async (request) => {
      if (!(await deleteAccount(db, accountOf(request).userId))) throw sessionExpired();
      return { message: 'Your account has been deleted.' };
    });
  };
}
