// npm run check-service -- --service URL [--mobile N [--password P]] [--writes]: whether a service
// speaks the request forms the client sends, request by request.
import { main } from './service-check'

process.exitCode = await main(process.argv.slice(2), (text) => console.log(text), process.env)
