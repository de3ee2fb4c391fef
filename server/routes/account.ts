/*
 * Turns GET queries about a mobile number into checks and changes of its user. Each handler reads
 * its named fields, looks the user up and refuses bad input before a hash is started, because
 * hashing is the costly step. Login runs its hash through users.check, while the routes that store
 * a new hash first take a place in one shared throttle and write only once the hash is done. Login
 * and registration reply in plain text, the others with a status or the profile.
 */
import type { FastifyPluginAsync } from 'fastify'
import { sendText } from '../http'
import { createHashThrottle, turnOf } from '../passwords'
import { mobileOf, prose, readQuery, text } from '../query'
import { DONE, NO_DATA, REFUSED } from '../replies'

const MAX_SECRET = 128

/** Login, registration, password recovery, the profile and its editing. */
const account: FastifyPluginAsync = async (app) => {
  const { users, passwords } = app
  // Shared by three routes, but the keys start with the route's purpose, so resets of a number
  // don't use up its profile edits.
  const hashes = createHashThrottle(app.clock)

  app.get('/json/userLogin', { config: { refusal: '1' } }, async (request, reply) => {
    const q = readQuery(request, ['j_username', 'j_password'])
    const mobile = mobileOf(q?.j_username)
    const password = q?.j_password
    const user = mobile === undefined ? undefined : users.byMobile(mobile)
    if (!user || !password || password.length > MAX_SECRET) return sendText(reply, '1')
    // The comparison is handed over as a function, so no hash runs unless check calls it.
    const right = await users.check(user, 'login', () =>
      passwords.verify(password, user.password_hash, turnOf(request, 'login', user.mobile)),
    )
    return sendText(reply, right ? '0' : '1')
  })

  app.get('/json/registerApp', { config: { refusal: 'failure' } }, async (request, reply) => {
    const q = readQuery(request, ['mobile'])
    const mobile = mobileOf(q?.mobile)
    const free = mobile !== undefined && users.byMobile(mobile) === undefined
    return sendText(reply, free ? 'ok' : 'failure')
  })

  app.get('/json/registerAppInsert', { config: { refusal: 'failure' } }, async (request, reply) => {
    const q = readQuery(request, ['mobile', 'password'])
    const mobile = mobileOf(q?.mobile)
    const password = text(q?.password, MAX_SECRET)
    if (mobile === undefined || password === undefined || users.byMobile(mobile)) {
      return sendText(reply, 'failure')
    }
    const hashing = hashes.take(`register ${mobile}`, () =>
      passwords.hash(password, turnOf(request, 'register', mobile)),
    )
    // Tested before the await: without a promise no hash was started and there is nothing to
    // store.
    if (!hashing) return sendText(reply, 'failure')
    // The number may have been registered by another request during the hashing, so the result of
    // create decides, not the earlier lookup.
    return sendText(reply, users.create(mobile, await hashing) ? 'ok' : 'failure')
  })

  app.get('/json/mmxg', async (request) => {
    const q = readQuery(request, ['username', 'qrmm'])
    const mobile = mobileOf(q?.username)
    const password = text(q?.qrmm, MAX_SECRET)
    const user = mobile === undefined ? undefined : users.byMobile(mobile)
    if (!user || password === undefined) return REFUSED
    const hashing = hashes.take(`password ${user.mobile}`, () =>
      passwords.hash(password, turnOf(request, 'password', user.mobile)),
    )
    if (!hashing) return REFUSED
    users.setPassword(user, await hashing)
    return DONE
  })

  app.get('/json/userInfoMation', async (request) => {
    const q = readQuery(request, ['mobile'])
    const mobile = mobileOf(q?.mobile)
    const user = mobile === undefined ? undefined : users.byMobile(mobile)
    return user ? users.profile(user) : NO_DATA
  })

  app.get('/json/ncxg', async (request) => {
    const q = readQuery(request, ['firstNames', 'mobile', 'email', 'phone', 'zfmm', 'xbval', 'grjj'])
    if (!q) return REFUSED
    const mobile = mobileOf(q.mobile)
    const user = mobile === undefined ? undefined : users.byMobile(mobile)
    const firstname = text(q.firstNames, 32)
    const email = text(q.email, 100)
    const sjh = text(q.phone, 32)
    const payPassword = text(q.zfmm, 64)
    // A missing grjj counts as empty, and empty is allowed. That is why it is tested against
    // undefined below, while the other fields are refused when empty.
    const grjj = prose(q.grjj ?? '', 500)
    const xb = q.xbval === '0' || q.xbval === '1' ? q.xbval : undefined
    if (!user || !firstname || !email || !sjh || !payPassword || grjj === undefined || !xb) return REFUSED
    const hashing = hashes.take(`profile ${user.mobile}`, () =>
      passwords.hash(payPassword, turnOf(request, 'profile', user.mobile)),
    )
    if (!hashing) return REFUSED
    users.updateProfile(user, { firstname, email, sjh, payHash: await hashing, xb, grjj })
    return DONE
  })
}

export default account
