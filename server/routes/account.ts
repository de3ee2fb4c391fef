/*
 * Serves the account routes, all of them GET requests that carry their input in the query string.
 * A handler reads and validates the fields, finds the user by mobile number, and only then spends
 * time on hashing. Login is limited by the attempt guard in the users repository; the routes that
 * store a new secret share one hash throttle instead. Replies are bare text for login and
 * registration and status objects or a record for the rest.
 */
import type { FastifyPluginAsync } from 'fastify'
import { sendText } from '../http'
import { createHashThrottle, hashSecret, verifySecret } from '../passwords'
import { mobileOf, prose, readQuery, text } from '../query'
import { DONE, NO_DATA, REFUSED } from '../replies'

const MAX_SECRET = 128

/** Login, registration, password recovery, the profile and its editing. */
const account: FastifyPluginAsync = async (app) => {
  const { users } = app
  // One throttle serves three routes, and the prefix in each key keeps their allowances apart:
  // registering a number does not use up its password resets.
  const hashes = createHashThrottle(app.clock)

  app.get('/json/userLogin', { config: { refusal: '1' } }, async (request, reply) => {
    const q = readQuery(request, ['j_username', 'j_password'])
    const mobile = mobileOf(q?.j_username)
    const password = q?.j_password
    const user = mobile === undefined ? undefined : users.byMobile(mobile)
    // beginAttempt has to come last, because calling it counts a failure. An empty or overlong
    // password stops earlier and costs no attempt.
    if (!user || !password || password.length > MAX_SECRET || !users.beginAttempt(user, 'login')) {
      return sendText(reply, '1')
    }
    if (await verifySecret(password, user.password_hash, 'login')) {
      users.succeeded(user, 'login')
      return sendText(reply, '0')
    }
    return sendText(reply, '1')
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
    // Taken after validation, so malformed requests use up nothing, and before the await, so
    // simultaneous requests cannot slip past together.
    if (!hashes.take(`register ${mobile}`)) return sendText(reply, 'failure')
    // Hashing gives other requests time to take the number, so the result of create decides, not
    // the earlier lookup.
    const created = users.create(mobile, await hashSecret(password, 'register'))
    return sendText(reply, created ? 'ok' : 'failure')
  })

  app.get('/json/mmxg', async (request) => {
    const q = readQuery(request, ['username', 'qrmm'])
    const mobile = mobileOf(q?.username)
    const password = text(q?.qrmm, MAX_SECRET)
    const user = mobile === undefined ? undefined : users.byMobile(mobile)
    if (!user || password === undefined || !hashes.take(`password ${user.mobile}`)) return REFUSED
    users.setPassword(user, await hashSecret(password, 'password'))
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
    const grjj = prose(q.grjj ?? '', 500)
    const xb = q.xbval === '0' || q.xbval === '1' ? q.xbval : undefined
    // An empty grjj is valid, hence the comparison with undefined. The xb value "0" passes the
    // falsy test because it is a non-empty string.
    if (!user || !firstname || !email || !sjh || !payPassword || grjj === undefined || !xb) return REFUSED
    if (!hashes.take(`profile ${user.mobile}`)) return REFUSED
    const payHash = await hashSecret(payPassword, 'profile')
    users.updateProfile(user, { firstname, email, sjh, payHash, xb, grjj })
    return DONE
  })
}

export default account
