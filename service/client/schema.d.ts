// Generated from the service's OpenAPI description by `npm run client -w service`: do not
// edit. A test fails when it no longer matches what the service describes.
export interface paths {
    "/mobile/get-lawyer-list/{start}/{limit}/{term}": {
        /**
         * Parameters shared by every method of the path would stand here, and the four nevers say
         * there are none. The placeholders {start}, {limit} and {term} are declared on the
         * operation instead, under operations["searchLawyers"]["parameters"]["path"]. A typed call
         * passes them as params.path, and openapi-fetch writes them into the template.
         */
        parameters: {
            /**
             * An optional never can be left out but takes no value, so a typed call that passes
             * query parameters here does not compile. The token that tokenInQuery in index.ts
             * appends is added to the finished request, after this check, and therefore needs no
             * entry in these types.
             */
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /**
         * List or search the lawyers
         * @description A window of the directory in its order, or of the lawyers that the term finds by Khmer name, English name or lawyer ID, best matches first; an empty array past the end.
         */
        get: operations["searchLawyers"];
        /**
         * A method that the description does not offer is typed as never. openapi-fetch lets a
         * caller name a path only with the methods that have a real type, so client.PUT on this
         * path fails to type-check instead of reaching the server.
         */
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mobile/get-lawyer-list/{start}/{limit}": {
        /**
         * The same list without a term has a path of its own because path placeholders cannot be
         * optional: a call must fill every one in the template it names. It points to another
         * operation, so a change made to one of the two routes in the service does not carry over
         * to the other by itself.
         */
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /**
         * List the lawyers
         * @description A window of the directory in its order, or of the lawyers that the term finds by Khmer name, English name or lawyer ID, best matches first; an empty array past the end.
         */
        get: operations["listLawyers"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mobile/get-lawyer/{uuid}": {
        /**
         * Looks a lawyer up by uuid, not by the numeric id or the lawyer_id that the list items
         * also carry. The reply is one object, where the two list routes answer an array.
         */
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** One lawyer by the uuid of their page */
        get: operations["lawyerByUuid"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mobile/get-lawyer-detail/{officeId}": {
        /**
         * The path speaks of a lawyer's detail, yet its placeholder is an office and its reply is
         * an array of lawyers. Passing a lawyer's id here type-checks, since the placeholder is a
         * plain string, but it would ask for the office of that number.
         */
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /**
         * The lawyers of an office
         * @description Its head first.
         */
        get: operations["lawyersOfOffice"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mobile/get-office-list/{start}/{limit}/{term}": {
        /**
         * Takes the same window and term placeholders as the lawyer search, with an office as the
         * item. Callers can therefore share paging code between the two, but not the item type:
         * OfficeItem and LawyerItem in index.ts are drawn from different operations.
         */
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /**
         * List or search the offices
         * @description A window of the office register, or of the offices that the term finds by name or registration number; an empty array past the end.
         */
        get: operations["searchOffices"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mobile/get-office-list/{start}/{limit}": {
        /**
         * Fills only {start} and {limit}. OfficeItem in index.ts is taken from searchOffices, and
         * it fits this route as well because both operations list the same fields with the same
         * types; if one of them changes, the alias follows searchOffices alone.
         */
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /**
         * List the offices
         * @description A window of the office register, or of the offices that the term finds by name or registration number; an empty array past the end.
         */
        get: operations["listOffices"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mobile/get-office/{officeId}": {
        /**
         * Answers a bare office object, or a 404 with a message. The placeholder is a string here,
         * while the office's id in replies is a number, so a caller turns 12 into "12" before the
         * call.
         */
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** One office by its id */
        get: operations["officeById"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mobile/event/login": {
        /**
         * The credentials travel in the body, so nothing is declared for the query or the path,
         * where they would end up in the URL.
         */
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /**
         * Reading this path is not described: login exists only as a POST, so client.GET with this
         * path does not type-check.
         */
        get?: never;
        put?: never;
        /**
         * Log a staff member in
         * @description Answers a staff token for the e-mail and password; "" when they are refused, and also "" (with a 403 and must_change_password) while the account still has its first password.
         */
        post: operations["login"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mobile/event": {
        /**
         * The window of this list is given in the query and not in the path, unlike the lawyer and
         * office lists. The two values are declared on the operation, which is why query is never
         * at this level although the operation accepts one.
         */
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /**
         * List the events
         * @description Newest first; every event unless start or limit is given.
         */
        get: operations["listEvents"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mobile/event/invalid": {
        /**
         * The staff token that this route checks is absent from the types. A caller supplies it
         * when building the client in index.ts, as token for the query or bearer for the header; a
         * client built with neither still type-checks here and gets its answer only at run time.
         */
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /**
         * Check a staff token
         * @description Answers "success" while the token is valid, a 401 otherwise.
         */
        get: operations["checkToken"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mobile/event/refresh": {
        /**
         * Although it is a GET, a call has an effect: the token sent with it is spent. A caller
         * must keep the token from the reply at once, and two refreshes running side by side with
         * the same old token should be avoided, since the first one uses it up.
         */
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /**
         * Exchange a staff token for a fresh one
         * @description Also takes an expired token, within the refresh window; the old one is spent.
         */
        get: operations["refreshToken"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mobile/event/add-participants": {
        /**
         * A GET that registers someone, with all its input in the query string. Nothing that
         * repeats or prefetches GET requests on its own should be put in front of it, because here
         * a request is a write.
         */
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /**
         * Register a lawyer as a participant of an event
         * @description Answers "success" when the lawyer was added; any other message is shown to the staff as it is.
         */
        get: operations["addParticipant"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mobile/event/first-password": {
        /**
         * The follow-up to a login that answered must_change_password. It takes the same e-mail
         * and first password again together with the new one, so a caller has to keep the login
         * form's values until this step is done.
         */
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /**
         * Only the POST below is described. Its reply carries a token just as the login's does, so
         * no second login is needed after the password was replaced.
         */
        get?: never;
        put?: never;
        /**
         * Replace the first password of a staff account and log in
         * @description For an account whose login answered must_change_password: the e-mail, the first password and a new one. Answers a staff token as the login does; every other session of the account ends.
         */
        post: operations["changeFirstPassword"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mobile/event/roster": {
        /**
         * The operation is written out under this path instead of being a key of operations, as
         * happens when the description gives it no operationId. ReplyOf in index.ts accepts only
         * keys of operations, so it cannot name the roster's reply.
         */
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The directory for check-in at the door, paged by a change cursor */
        get: {
            /**
             * To name the reply type, walk down from here:
             * paths["/mobile/event/roster"]["get"]["responses"][200]["content"]["application/json"].
             * The client's own calls need no such path, as openapi-fetch infers the type from the
             * URL and the method.
             */
            parameters: {
                /**
                 * The whole query is optional, and the first request of a download leaves cursor
                 * out. Each later request sends the cursor of the page before it. Starting again
                 * without one restarts the download from the beginning, whatever was fetched
                 * earlier.
                 */
                query?: {
                    /** @description The cursor of the last page fetched; absent to start from the beginning */
                    cursor?: string;
                    /**
                     * A number here, whereas the limit of the lawyer, office and event lists is a
                     * string. Code shared between those calls has to convert: "50" is rejected by
                     * this type and 50 by theirs.
                     */
                    limit?: number;
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            /**
             * Replies are keyed by status. openapi-fetch gives the body under 200 as data and the
             * body under "4XX" as error, and exactly one of them is set, so checking error first
             * narrows data to the page described below.
             */
            responses: {
                /** @description Default Response */
                200: {
                    /**
                     * Only the index signature is present, which means that the description names
                     * no response header. Headers can still be read from the raw response, without
                     * any help from the types.
                     */
                    headers: {
                        [name: string]: unknown;
                    };
                    /**
                     * Each lawyer is a tuple of nine values with no keys: a number, four strings,
                     * then four strings that may be null. fields names the positions in the same
                     * order, so a reader looks up a column's index there once and uses it for each
                     * row. To catch up, store lawyers over existing rows, drop the keys in
                     * removed, keep cursor, and ask again while more is true. A row may replace
                     * one already held, so inserting alone is not enough.
                     */
                    content: {
                        "application/json": {
                            /** @description The names of the values in each row */
                            fields: string[];
                            /** @description Lawyers written since the cursor, as they are now */
                            lawyers: [
                                number,
                                string,
                                string,
                                string,
                                string,
                                string | null,
                                string | null,
                                string | null,
                                string | null
                            ][];
                            /** @description Keys of lawyers removed since the cursor */
                            removed: number[];
                            /** @description Send back to fetch what changes after this page */
                            cursor: string;
                            /** @description More changes wait: fetch again with the new cursor */
                            more: boolean;
                            /** @description Without a cursor: the rows a whole download reads */
                            total?: number;
                            /** @description The staff member the token belongs to */
                            staff_id: number;
                        };
                    };
                };
                /** @description Default Response */
                "4XX": {
                    /**
                     * The key "4XX" stands for the whole range from 400 to 499. The type does not
                     * tell a 401 from a 404; a caller that must tell them apart reads the status
                     * of the response.
                     */
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /**
                             * The one field that these client errors promise. It is text for
                             * people, so code should branch on the status and not on its wording.
                             */
                            message: string;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mobile/event/check-ins": {
        /**
         * The batch counterpart of add-participants, for scans collected without a connection. A
         * device can send its queue again when it does not know whether the last attempt arrived,
         * because a repeated entry registers nobody twice.
         */
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** Registers check-ins taken while offline; sending one again registers nobody twice */
        post: {
            /**
             * Nothing but the body carries input here. The staff member of each scan goes into its
             * entry as staff_id, because the account sending the batch may not be the one that was
             * logged in at the scan.
             */
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            /**
             * There is no question mark here, unlike the body-less operations with requestBody?:
             * never. A call that leaves out the body does not type-check.
             */
            requestBody: {
                /**
                 * The body is an object holding entries, not a bare array, so a queue is sent as {
                 * entries: queue }. Times are in milliseconds: two scans a minute apart differ by
                 * 60000 in scanned_at, and a value in seconds would type-check while meaning a
                 * moment shortly after 1970.
                 */
                content: {
                    "application/json": {
                        /**
                         * The order of this array matters to the caller, since the results come
                         * back in the same order: results[2] speaks of entries[2]. The queue must
                         * therefore not be re-sorted between sending and reading the reply.
                         */
                        entries: {
                            /** @description Made by the device at the scan */
                            id: string;
                            /**
                             * A number here, but a string in the query of addParticipant, where
                             * the same kind of value is part of the URL.
                             */
                            event_id: number;
                            /** @description A lawyer ID as typed, or the uuid of a scanned profile code */
                            user_id: string;
                            /**
                             * Accepts just the numbers 0 and 1. A boolean or the strings "0" and
                             * "1", which addParticipant takes in its query, do not type-check, so
                             * scans queued for one route need converting before they go to the
                             * other.
                             */
                            is_add_by_qrcode: 0 | 1;
                            /** @description Milliseconds since 1970, UTC */
                            scanned_at: number;
                            /** @description The staff account logged in at the scan (the roster's staff_id). Recorded as the one who added the lawyer when it is an account not disabled at the scan; otherwise the sender is. */
                            staff_id?: number;
                        }[];
                    };
                };
            };
            /**
             * There are two levels of failure. An entry that cannot be registered is reported
             * inside a 200 beside the others, while a 4XX answers the request as a whole with one
             * message and no results, which leaves the caller without an outcome for any entry.
             */
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    /**
                     * A 200 does not mean that everyone was registered: the body holds one outcome
                     * per entry, and some of them may be refusals. A caller goes through results
                     * before it removes anything from its queue.
                     */
                    content: {
                        "application/json": {
                            /** @description One per entry, in the order sent */
                            results: {
                                /**
                                 * A string like the id of the entry it answers, so the two can be
                                 * compared directly without conversion.
                                 */
                                id: string;
                                /**
                                 * A closed set of five outcomes, which lets a switch over it be
                                 * checked for completeness. Only "added" stands for a new
                                 * registration; "already_registered" is kept apart from the three
                                 * outcomes that found no lawyer, no event or a closed event.
                                 */
                                result: "added" | "already_registered" | "unknown_lawyer" | "unknown_event" | "event_closed";
                                /**
                                 * Present for each outcome, success included, so it cannot serve
                                 * as a test for failure; result is the field to branch on.
                                 */
                                message: string;
                            }[];
                        };
                    };
                };
                /** @description Default Response */
                "4XX": {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /**
                             * Belongs to the whole request. It does not say which entry was at
                             * fault, so nothing in the queue can be ticked off on the strength of
                             * it.
                             */
                            message: string;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mobile/event/logout": {
        /**
         * No id of a session or account is passed: the session that ends is that of the token the
         * request carries. The client that sends this must still hold the token, so drop it
         * locally only after the call.
         */
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /**
         * Logging out is a POST only, so a followed link or a prefetched page, which are GET
         * requests, cannot end a session through this path.
         */
        get?: never;
        put?: never;
        /**
         * Ends the staff session of the token
         * @description The token, and every token refreshed from the same login, stop working.
         */
        post: operations["logOut"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mobile/event/{eventId}/participants": {
        /**
         * The placeholder is {eventId} in this path and in the two below it, while the console's
         * paths call theirs {id}. The name is the key in params.path, so a value passed under the
         * wrong name does not type-check.
         */
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** One window of an event's attendees, newest first */
        get: operations["listAttendees"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mobile/event/{eventId}/participants/{registration}/undo": {
        /**
         * Needs both numbers, the event and the registration. The second is the registration field
         * of an attendee or of an add-participants reply, not the lawyer's id; both are plain
         * numbers, so a mix-up is not caught by the types.
         */
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /**
         * Taking back is a POST on an undo path here, whereas the console does it with DELETE on
         * the registration itself. The two have different conditions: only this one is bound to
         * the staff member's own registrations and to ten minutes.
         */
        get?: never;
        put?: never;
        /** Take a registration back (its own staff member, within 10 minutes) */
        post: operations["undoRegistration"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/mobile/event/{eventId}/participants/export": {
        /**
         * Has the same event placeholder as the attendee list but takes no window or filter. Its
         * success body is text and not JSON, which affects how a caller must read it.
         */
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The event's registrations as CSV (UTF-8 with a byte-order mark) */
        get: operations["exportAttendees"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/lawyer/show/{uuid}": {
        /**
         * Answers HTML for a browser, also when no lawyer is found. For the data behind the page,
         * the JSON route is /mobile/get-lawyer/{uuid}, which takes the same uuid.
         */
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /**
         * A lawyer's public page
         * @description What a phone's camera opens from the QR code of the lawyer's profile.
         */
        get: operations["lawyerPage"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/get-office": {
        /**
         * Despite its path this is not the lookup of one office: it has no placeholder and answers
         * an HTML page of the register. A single office as JSON comes from
         * /mobile/get-office/{officeId}.
         */
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /**
         * The office register page
         * @description Fifty offices a page, with their head and number of lawyers.
         */
        get: operations["officeRegisterPage"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/lawyer/vcard/{uuid}": {
        /**
         * Uses the same uuid as the public page, so a page can link to the card without knowing
         * anything else about the lawyer.
         */
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /**
         * A lawyer's contact card
         * @description A vCard 4.0 in UTF-8 with both names, the lawyer ID, phone, e-mail, office and its address, and the public page.
         */
        get: operations["lawyerVcard"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/photo/{file}": {
        /**
         * The placeholder takes the file name found in a record's photo field. That field is
         * nullable for lawyers and offices, so check it before building the URL; otherwise the
         * text "null" would be asked for as a file name.
         */
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** A photo of a lawyer or an office */
        get: operations["photo"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/.well-known/assetlinks.json": {
        /**
         * A fixed well-known address that Android looks up by itself, so the path must stay
         * exactly as it is. It has no parameters because the system that fetches it sends none.
         */
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** Android App Links claim */
        get: operations["assetLinks"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/.well-known/apple-app-site-association": {
        /**
         * The iOS counterpart, also at a fixed address. Its name has no .json ending, although the
         * operation below describes the reply as JSON.
         */
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** iOS Universal Links claim */
        get: operations["appleAppSiteAssociation"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/healthz": {
        /**
         * Made to be polled by a monitor: no input, and the status code alone tells a healthy
         * service (200) from an unhealthy one (503).
         */
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** Whether the service answers and its database takes writes */
        get: operations["health"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/admin/api/csrf": {
        /**
         * Fetch this before the console's first change. The token goes into a request header that
         * the operations in this description do not declare, so the types will not remind a caller
         * who forgets it.
         */
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** A token for the x-csrf-token header of every change */
        get: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            /**
             * A plain read without a body. Only a 200 is described, so a failing reply has no
             * typed message to show.
             */
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /**
                             * The value to send back in the x-csrf-token header. ClientOptions in
                             * index.ts takes headers when a client is built, so a token fetched
                             * later has to be added to the single call or to a new client.
                             */
                            token: string;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/admin/api/session": {
        /**
         * Three methods share this path and act on one thing, the caller's own session: GET reads
         * it, POST starts it and DELETE ends it. None of them takes an account id, because the
         * session itself says whose it is.
         */
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The signed-in account */
        get: {
            /**
             * Nothing is passed, so what comes back depends wholly on the credentials that the
             * request carries. A 4XX is described too, which a page asking at start-up has to
             * expect.
             */
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /**
                             * The account is wrapped in an account key here, as in the sign-in and
                             * password replies. The routes under /admin/api/accounts answer the
                             * same fields bare, so code that moves an account between the two must
                             * unwrap it.
                             */
                            account: {
                                id: number;
                                email: string;
                                /**
                                 * May be null, so a screen that shows who is signed in needs
                                 * another value to fall back on; email is never null in this type.
                                 */
                                name: string | null;
                                /**
                                 * A closed union, so code that lists both values is checked
                                 * against it. When the service adds a role and the types are
                                 * written anew, an exhaustive switch over role stops compiling at
                                 * the place that needs the new case.
                                 */
                                role: "admin" | "door";
                                disabled: boolean;
                                /**
                                 * This flag arrives in a successful reply. The mobile login
                                 * instead refuses such an account with a 403, so console code must
                                 * look at data, and mobile code at error, to learn that a new
                                 * password is due.
                                 */
                                must_change_password: boolean;
                                /**
                                 * A number, not a date string. It has to be converted before
                                 * display, unlike added_at of the mobile attendees, which is ISO
                                 * 8601 text.
                                 */
                                created_at: number;
                            };
                        };
                    };
                };
                /** @description Default Response */
                "4XX": {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            message: string;
                        };
                    };
                };
            };
        };
        put?: never;
        /** Sign in to the console */
        post: {
            /**
             * No header is declared here. The x-csrf-token header is described as belonging to
             * every change, and this is a POST, so a caller has to add it without help from the
             * types.
             */
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            /**
             * The body is required and JSON is the one media type described. The mobile login also
             * takes a URL-encoded form, so the formBody helper in index.ts suits that route and
             * not this one.
             */
            requestBody: {
                content: {
                    "application/json": {
                        /**
                         * Both fields are required and untrimmed text as far as the type goes: an
                         * empty string satisfies it. A form should check for blanks itself if it
                         * wants to avoid a round trip.
                         */
                        email: string;
                        password: string;
                    };
                };
            };
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /**
                             * The same shape as the GET of this path answers, so a console can
                             * store the reply of the sign-in directly and need not ask for the
                             * session again.
                             */
                            account: {
                                id: number;
                                email: string;
                                name: string | null;
                                role: "admin" | "door";
                                disabled: boolean;
                                must_change_password: boolean;
                                created_at: number;
                            };
                        };
                    };
                };
                /** @description Default Response */
                "4XX": {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /**
                             * One message for any refused sign-in; the type has no separate field
                             * that says whether the e-mail or the password was at fault.
                             */
                            message: string;
                        };
                    };
                };
            };
        };
        /** Sign out */
        delete: {
            /**
             * Signing out names no account and sends no body: it applies to the session that the
             * request carries.
             */
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            /**
             * Only success is described, so a typed caller has no error body to handle here. A
             * network failure is another matter: fetch rejects, and the call throws.
             */
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /**
                             * Confirms in words and carries no account, so the caller clears its
                             * own copy of the signed-in account after this reply.
                             */
                            message: string;
                        };
                    };
                };
            };
        };
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/admin/api/session/password": {
        /**
         * A path below the session and not below an account id, so it can only concern the
         * signed-in account. Giving another account a new password is a different route,
         * /admin/api/accounts/{id}/password.
         */
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** Replace the signed-in account's password */
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            /**
             * The session alone is not enough for this change: the body must repeat the password
             * in use beside the new one, and neither can be left out.
             */
            requestBody: {
                content: {
                    "application/json": {
                        /**
                         * The two strings have the same type, so swapping them compiles. current
                         * is the password being replaced, and password is the one to use from now
                         * on.
                         */
                        current: string;
                        password: string;
                    };
                };
            };
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /**
                             * The account comes back as it stands after the change. Storing it
                             * over the one held from the sign-in keeps must_change_password up to
                             * date without another request.
                             */
                            account: {
                                id: number;
                                email: string;
                                name: string | null;
                                role: "admin" | "door";
                                disabled: boolean;
                                must_change_password: boolean;
                                created_at: number;
                            };
                        };
                    };
                };
                /** @description Default Response */
                "4XX": {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            message: string;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/admin/api/accounts": {
        /**
         * The collection: GET lists and POST creates. Reading or changing one account happens at
         * the path with {id}, and there is no DELETE on either; an account is put out of use with
         * disabled.
         */
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** Staff accounts */
        get: {
            parameters: {
                /**
                 * All three are optional, and so is the query as a whole. openapi-fetch leaves out
                 * values that are undefined, so an unset search box can be passed on as undefined
                 * instead of building a different query object.
                 */
                query?: {
                    q?: string;
                    start?: number;
                    limit?: number;
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /**
                             * A page of accounts, each in the same shape as the single-account
                             * routes answer. A row can therefore be opened in an edit form without
                             * being fetched again, though it is as old as the list.
                             */
                            items: {
                                id: number;
                                email: string;
                                name: string | null;
                                role: "admin" | "door";
                                disabled: boolean;
                                must_change_password: boolean;
                                created_at: number;
                            }[];
                            /**
                             * There is no flag for further pages, so a caller compares what it has
                             * with this count: 20 items received from start 100 with a total of
                             * 120 reach the end, while 50 items from start 0 do not.
                             */
                            total: number;
                        };
                    };
                };
            };
        };
        put?: never;
        /** Create an account; its first password must be changed at first sign-in */
        post: {
            /**
             * Nothing identifies the new account in the URL. The caller learns its number from the
             * reply and uses it for the {id} paths.
             */
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            /**
             * name can be left out or null, and the other three are required. disabled and
             * must_change_password appear in the reply but not here, so a new account cannot be
             * asked to start out disabled in the same request.
             */
            requestBody: {
                content: {
                    "application/json": {
                        email: string;
                        name?: string | null;
                        role: "admin" | "door";
                        /**
                         * A first password, handed over by whoever creates the account. The person
                         * replaces it at the first sign-in, and until then the mobile login
                         * refuses the account with a 403.
                         */
                        password: string;
                    };
                };
            };
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /**
                             * Answers the account bare and without the password, which no reply in
                             * this description carries. Whoever typed the first password must pass
                             * it on from the form, as it cannot be read back.
                             */
                            id: number;
                            email: string;
                            name: string | null;
                            role: "admin" | "door";
                            disabled: boolean;
                            must_change_password: boolean;
                            created_at: number;
                        };
                    };
                };
                /** @description Default Response */
                "4XX": {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            message: string;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/admin/api/accounts/{id}": {
        /**
         * Both methods work on one existing account. The id is declared by each method and not at
         * this level, so params.path is checked separately for GET and for PUT.
         */
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** One staff account */
        get: {
            parameters: {
                query?: never;
                header?: never;
                /**
                 * Required, so leaving out params or path does not type-check. An id taken from a
                 * browser's address is a string and has to become a number first; Number("abc")
                 * gives NaN, which this type would accept.
                 */
                path: {
                    id: number;
                };
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            id: number;
                            email: string;
                            name: string | null;
                            role: "admin" | "door";
                            disabled: boolean;
                            must_change_password: boolean;
                            created_at: number;
                        };
                    };
                };
                /** @description Default Response */
                "4XX": {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            message: string;
                        };
                    };
                };
            };
        };
        /** Rename, change the role, disable or enable an account; disabling ends its sessions */
        put: {
            /**
             * Takes the account from the path and not from the body, which has no id field. The
             * email is not in the body either, so an account keeps the address it was created with
             * as far as this route goes.
             */
            parameters: {
                query?: never;
                header?: never;
                path: {
                    id: number;
                };
                cookie?: never;
            };
            /**
             * The body itself is required, but each field in it is optional, unlike the PUT for
             * events or offices with its required names. To disable an account it is enough to
             * send { disabled: true }; name and role need not be repeated.
             */
            requestBody: {
                content: {
                    "application/json": {
                        name?: string | null;
                        role?: "admin" | "door";
                        /**
                         * Setting this to true has a side effect beyond the flag: the account's
                         * sessions end. A person signed in at that moment is cut off, so a console
                         * should ask before sending it.
                         */
                        disabled?: boolean;
                    };
                };
            };
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /**
                             * The whole account after the change, also when a single field was
                             * sent. Replacing the local copy with it avoids merging the sent
                             * fields by hand.
                             */
                            id: number;
                            email: string;
                            name: string | null;
                            role: "admin" | "door";
                            disabled: boolean;
                            must_change_password: boolean;
                            created_at: number;
                        };
                    };
                };
                /** @description Default Response */
                "4XX": {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            message: string;
                        };
                    };
                };
            };
        };
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/admin/api/accounts/{id}/password": {
        /**
         * Kept apart from the account's PUT, whose body has no password field, so saving a name or
         * a role can never replace a password by accident.
         */
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** Give an account a new first password; its sessions end */
        post: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    id: number;
                };
                cookie?: never;
            };
            /**
             * Only the new password is asked for. The old one is not needed, in contrast to
             * /admin/api/session/password, because here someone acts on an account without knowing
             * its password.
             */
            requestBody: {
                content: {
                    "application/json": {
                        /**
                         * Counts as a first password again, so its owner has to replace it. Their
                         * sessions end as well, which means that a person at work is signed out by
                         * this call.
                         */
                        password: string;
                    };
                };
            };
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /**
                             * Read must_change_password from this reply instead of assuming it;
                             * the password itself does not come back.
                             */
                            id: number;
                            email: string;
                            name: string | null;
                            role: "admin" | "door";
                            disabled: boolean;
                            must_change_password: boolean;
                            created_at: number;
                        };
                    };
                };
                /** @description Default Response */
                "4XX": {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            message: string;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/admin/api/audit": {
        /**
         * A path for reading only: no method to add, change or remove a record is described.
         * Records come about through the changes made on the other console routes.
         */
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** History of console changes, newest first; one record with entity and entity_id */
        get: {
            parameters: {
                /**
                 * entity and entity_id belong together, and both are needed to get the history of
                 * one record. The type allows either one alone, so a caller must take care to send
                 * the pair.
                 */
                query?: {
                    entity?: string;
                    /**
                     * A string, although the ids of accounts, events, lawyers and offices are
                     * numbers in their own replies. The history of event 7 is asked for with
                     * String(7), not with 7.
                     */
                    entity_id?: string;
                    start?: number;
                    limit?: number;
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /**
                             * Each record names the staff member by e-mail and not by account id,
                             * so linking to the account takes a lookup. entity and action are open
                             * strings here, not unions, so a display needs a default for values it
                             * does not know.
                             */
                            items: {
                                id: number;
                                at: number;
                                staff_email: string;
                                entity: string;
                                entity_id: string;
                                action: string;
                                /**
                                 * The description fixes no shape for this value. Code has to test
                                 * what it got, for example that it is an object and not null,
                                 * before it reads a key; TypeScript does not allow property access
                                 * on unknown.
                                 */
                                changes: unknown;
                            }[];
                            /**
                             * Needed for paging, since the reply has no flag for further records.
                             * New changes go to the front of a list sorted newest first, so a
                             * record may shift to the next page between two requests and be seen
                             * twice.
                             */
                            total: number;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/admin/api/events": {
        /**
         * The console's view of events, with more fields than the mobile list has: hours, closed
         * and closed_at appear here, while participant_count is only in the mobile one. EventItem
         * in index.ts is the mobile shape and does not fit these items.
         */
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** Events, newest first */
        get: {
            parameters: {
                /**
                 * start and limit are numbers here and strings in the mobile event list. The
                 * search value q has no counterpart there at all.
                 */
                query?: {
                    q?: string;
                    start?: number;
                    limit?: number;
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /**
                             * Most details can be null, and only the id, the name and closed are
                             * certain to be present. A table has to cope with an event that has no
                             * date or place.
                             */
                            items: {
                                id: number;
                                event_name: string;
                                event_place: string | null;
                                /**
                                 * Nullable when read but required as a string when an event is
                                 * created or changed. An event whose date is null therefore cannot
                                 * be sent back unedited; a form must get a date from the user
                                 * first.
                                 */
                                started_date: string | null;
                                end_date: string | null;
                                leading_by: string | null;
                                description: string | null;
                                /**
                                 * null and 0 are different values in this type: one says that no
                                 * hours are recorded, the other that there are none. A test such
                                 * as if (hours) treats both alike.
                                 */
                                hours: number | null;
                                /**
                                 * The flag to branch on. closed_at beside it is nullable and adds
                                 * the time, so code that only wants to know the state need not
                                 * interpret the number.
                                 */
                                closed: boolean;
                                closed_at: number | null;
                            }[];
                            total: number;
                        };
                    };
                };
            };
        };
        put?: never;
        /** Create an event */
        post: {
            /**
             * No id is sent; the service assigns it and the reply carries it.
             */
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            /**
             * Name and starting date are required, and the rest may be left out or null. closed is
             * not among the fields, so an event cannot be created closed; that takes a second
             * request to its closed path.
             */
            requestBody: {
                content: {
                    "application/json": {
                        event_name: string;
                        event_place?: string | null;
                        started_date: string;
                        end_date?: string | null;
                        leading_by?: string | null;
                        description?: string | null;
                        /**
                         * A number and not the text of an input field. An empty field should
                         * become null and not Number(""), which is 0.
                         */
                        hours?: number | null;
                    };
                };
            };
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /**
                             * The created event in the same shape as a list item, so it can be put
                             * into a list already on screen. Its nullable fields show what was
                             * left out of the request.
                             */
                            id: number;
                            event_name: string;
                            event_place: string | null;
                            started_date: string | null;
                            end_date: string | null;
                            leading_by: string | null;
                            description: string | null;
                            hours: number | null;
                            closed: boolean;
                            closed_at: number | null;
                        };
                    };
                };
                /** @description Default Response */
                "4XX": {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            message: string;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/admin/api/events/{id}": {
        /**
         * Reads or changes one event. Closing is not part of the change, and no DELETE is
         * described, so an event that should take no more check-ins is closed and not removed.
         */
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** One event */
        get: {
            parameters: {
                query?: never;
                header?: never;
                /**
                 * The key is id here. The mobile paths for the same event's attendees use eventId,
                 * so a params object cannot be shared between them as it stands.
                 */
                path: {
                    id: number;
                };
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            id: number;
                            event_name: string;
                            event_place: string | null;
                            started_date: string | null;
                            end_date: string | null;
                            leading_by: string | null;
                            description: string | null;
                            hours: number | null;
                            closed: boolean;
                            closed_at: number | null;
                        };
                    };
                };
                /** @description Default Response */
                "4XX": {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            message: string;
                        };
                    };
                };
            };
        };
        /** Change an event */
        put: {
            /**
             * Carries the event's number in the path alone. An id within a literal body is
             * rejected by the excess property check, which keeps the two from disagreeing.
             */
            parameters: {
                query?: never;
                header?: never;
                path: {
                    id: number;
                };
                cookie?: never;
            };
            /**
             * The same fields as for creating, with the name and the starting date required each
             * time. A change of the place alone still has to repeat those two, so load the event
             * first and send the edited copy.
             */
            requestBody: {
                content: {
                    "application/json": {
                        /**
                         * Required even when it stays the same, in contrast to the account's PUT,
                         * where each field may be left out.
                         */
                        event_name: string;
                        event_place?: string | null;
                        started_date: string;
                        end_date?: string | null;
                        leading_by?: string | null;
                        description?: string | null;
                        hours?: number | null;
                    };
                };
            };
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /**
                             * The stored event after the change, including closed and closed_at,
                             * which the request could not set. An edit form can take its new
                             * starting values from here.
                             */
                            id: number;
                            event_name: string;
                            event_place: string | null;
                            started_date: string | null;
                            end_date: string | null;
                            leading_by: string | null;
                            description: string | null;
                            hours: number | null;
                            closed: boolean;
                            closed_at: number | null;
                        };
                    };
                };
                /** @description Default Response */
                "4XX": {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            message: string;
                        };
                    };
                };
            };
        };
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/admin/api/events/{id}/closed": {
        /**
         * A path of its own for one flag, so closing an event needs neither its name nor its date
         * and cannot overwrite an edit that someone else is making to the other fields.
         */
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** Close an event to check-ins, or open it again */
        post: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    id: number;
                };
                cookie?: never;
            };
            /**
             * The one field says which state is wanted and does not flip the present one. Sending
             * { closed: true } twice asks for the same state both times, so a doubled click does
             * not open the event again.
             */
            requestBody: {
                content: {
                    "application/json": {
                        closed: boolean;
                    };
                };
            };
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /**
                             * Answers the full event and not just the flag, so closed and
                             * closed_at can be refreshed together from one reply. A closed event
                             * then shows up in the offline check-ins as the result "event_closed".
                             */
                            id: number;
                            event_name: string;
                            event_place: string | null;
                            started_date: string | null;
                            end_date: string | null;
                            leading_by: string | null;
                            description: string | null;
                            hours: number | null;
                            closed: boolean;
                            closed_at: number | null;
                        };
                    };
                };
                /** @description Default Response */
                "4XX": {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            message: string;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/admin/api/reports/events/{id}": {
        /**
         * Takes an event id although its path lies under reports. It answers the list in one
         * piece: no start or limit is declared, in contrast to the mobile attendee list.
         */
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** An event's attendance: the count and who checked in */
        get: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    id: number;
                };
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /**
                             * Only part of the event is repeated here: name, starting date and
                             * hours. The place, the description and the closed state have to be
                             * fetched from /admin/api/events/{id}.
                             */
                            id: number;
                            event_name: string;
                            started_date: string | null;
                            hours: number | null;
                            /**
                             * Comes along with the attendees, so a heading can show it without
                             * counting the array.
                             */
                            count: number;
                            /**
                             * Two different identifiers stand side by side in an attendee.
                             * lawyer_ref is a number and lawyer_id a string; the report for one
                             * lawyer is asked for with the string, as {code}. registration is the
                             * number that the DELETE on registrations takes.
                             */
                            attendees: {
                                registration: number;
                                lawyer_ref: number;
                                lawyer_id: string;
                                name_kh: string;
                                name_en: string;
                                /**
                                 * A number here, while the mobile attendee list gives a field of
                                 * the same name as an ISO 8601 string. A formatting function
                                 * written for one does not fit the other.
                                 */
                                added_at: number;
                                added_by: string;
                                /**
                                 * A boolean under a name of its own. The mobile replies have
                                 * is_add_by_qrcode as a number, so neither the key nor the type
                                 * can be shared with that code.
                                 */
                                by_qr_code: boolean;
                            }[];
                        };
                    };
                };
                /** @description Default Response */
                "4XX": {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            message: string;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/admin/api/reports/events/{id}/csv": {
        /**
         * The same event id as the report on screen, with the list as a file. It is a separate
         * request, so registrations made in between may make the file differ from what the screen
         * shows.
         */
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** An event's attendee list as CSV: the file the app's export sends */
        get: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    id: number;
                };
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description CSV, UTF-8 with a byte-order mark */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": string;
                    };
                };
                /** @description Default Response */
                "4XX": {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            message: string;
                        };
                    };
                };
            };
        };
        /**
         * Nothing but GET is described, so a browser can fetch the file by following an ordinary
         * link, provided the link carries the credentials the console uses.
         */
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/admin/api/reports/lawyers": {
        /**
         * Sums over lawyers instead of listing one event. A lawyer appears here only after
         * attending something in the range, so someone missing from the list has no attendance
         * there and is not necessarily unknown.
         */
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** Every lawyer who attended events in the range, with events counted and hours summed */
        get: {
            parameters: {
                /**
                 * Both bounds are optional strings, and the type says nothing of their format or
                 * of whether the last day counts. Either may be given without the other as far as
                 * the type goes.
                 */
                query?: {
                    from?: string;
                    to?: string;
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /**
                             * One item per lawyer, without a total or a flag for more, since this
                             * is not a paged list. Show the count as items.length if it is needed.
                             */
                            items: {
                                lawyer_ref: number;
                                lawyer_id: string;
                                name_kh: string;
                                name_en: string;
                                /**
                                 * A count in this reply, but an array of events in the report for
                                 * a single lawyer under the same key. Code that handles both has
                                 * to tell them apart by the route it called.
                                 */
                                events: number;
                                /**
                                 * Never null, even though an event's own hours may be. A sum of 0
                                 * therefore does not show whether no hours were recorded or
                                 * whether they added up to nothing.
                                 */
                                hours: number;
                            }[];
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/admin/api/reports/lawyers/csv": {
        /**
         * Takes the same range as the JSON report. Pass the values used for the screen, otherwise
         * the file covers other events than the table beside it.
         */
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The attendance totals as CSV */
        get: {
            parameters: {
                query?: {
                    from?: string;
                    to?: string;
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description CSV, UTF-8 with a byte-order mark */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": string;
                    };
                };
                /** @description Default Response */
                "4XX": {
                    /**
                     * This route describes a 4XX with a message, while the JSON report of the same
                     * totals describes only a 200. A caller that shares its error handling between
                     * them has a typed message just for this one.
                     */
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            message: string;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/admin/api/reports/lawyers/{code}": {
        /**
         * The placeholder is a string and holds the lawyer ID, not a numeric reference. An item of
         * the totals report leads here through its lawyer_id; its lawyer_ref is a number and would
         * not type-check.
         */
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** The events one lawyer (by lawyer ID) attended in the range, with the hours summed */
        get: {
            parameters: {
                /**
                 * The range must be passed again: the path names only the lawyer. Without it, the
                 * hours here need not match those in a totals report that was limited to a range.
                 */
                query?: {
                    from?: string;
                    to?: string;
                };
                header?: never;
                path: {
                    code: string;
                };
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /**
                             * The lawyer's names are repeated beside the events, so a page opened
                             * directly from an address can show its heading from this reply alone.
                             */
                            lawyer_ref: number;
                            lawyer_id: string;
                            name_kh: string;
                            name_en: string;
                            /**
                             * The events themselves, where the totals report has a number under
                             * this key. Each one carries event_id and not id, unlike the items of
                             * the events list.
                             */
                            events: {
                                event_id: number;
                                event_name: string;
                                started_date: string | null;
                                /**
                                 * An event without recorded hours has null here and still belongs
                                 * to the list. Adding the column up in code needs a fallback:
                                 * (e.hours ?? 0) keeps a null from being a type error.
                                 */
                                hours: number | null;
                            }[];
                            /**
                             * The sum for the lawyer, and a number in each case, beside the
                             * nullable hours of the single events. Three events with 2, null and 3
                             * hours show 5 when the null counts for nothing.
                             */
                            hours: number;
                        };
                    };
                };
                /** @description Default Response */
                "4XX": {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            message: string;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/admin/api/reports/lawyers/{code}/csv": {
        /**
         * Both the lawyer ID in the path and the range in the query shape the file, so a download
         * link has to carry all of them to match the report on screen.
         */
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** One lawyer's attended events as CSV */
        get: {
            parameters: {
                query?: {
                    from?: string;
                    to?: string;
                };
                header?: never;
                /**
                 * Required, while from and to beside it are optional. A lawyer ID may hold
                 * characters that mean something in a URL, so a link built by hand has to pass it
                 * through encodeURIComponent.
                 */
                path: {
                    code: string;
                };
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description CSV, UTF-8 with a byte-order mark */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": string;
                    };
                };
                /** @description Default Response */
                "4XX": {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            message: string;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/admin/api/events/{id}/registrations/{registration}": {
        /**
         * The console's way of taking a registration back. Neither the ten minutes nor the rule
         * about the staff member's own registrations from the mobile undo are stated for it.
         */
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /**
         * A registration cannot be read or edited here, only taken back. Its data comes from the
         * event's report, whose attendees carry the registration number this path needs.
         */
        get?: never;
        put?: never;
        post?: never;
        /** Take a registration back: it stays recorded as taken back, and may be made again */
        delete: {
            parameters: {
                query?: never;
                /**
                 * Two numbers of the same type, so exchanging them goes unnoticed by the types. id
                 * is the event as in the rest of the path, and registration comes from an
                 * attendee.
                 */
                header?: never;
                path: {
                    id: number;
                    registration: number;
                };
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /**
                             * No remaining count or list comes back, so a report on screen has to
                             * drop the attendee itself or be fetched again.
                             */
                            message: string;
                        };
                    };
                };
                /** @description Default Response */
                "4XX": {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            message: string;
                        };
                    };
                };
            };
        };
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/admin/api/lawyers": {
        /**
         * Lists and adds. The list items are loosely typed and the single lawyer is typed in full,
         * so code that needs checked fields goes through /admin/api/lawyers/{id}.
         */
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** Lawyers in list order, or those the app's search finds for q */
        get: {
            parameters: {
                /**
                 * The same three optional values as for the other console lists. A search and the
                 * plain list share this one path; the mobile routes have a path for each.
                 */
                query?: {
                    q?: string;
                    start?: number;
                    limit?: number;
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /**
                             * Each item is a record whose values are unknown. Reading item.name_kh
                             * compiles, but the value must be tested or converted before it is
                             * used as a string, and a misspelt key is not reported.
                             */
                            items: {
                                [key: string]: unknown;
                            }[];
                            /**
                             * Optional, in contrast to the other console lists, so code must not
                             * count on it for paging. item counts on screen need a form that works
                             * without it.
                             */
                            total?: number;
                            /**
                             * The dependable sign that another page waits. Raise start by the
                             * number of items received and go on while this is true; total may be
                             * missing.
                             */
                            more: boolean;
                        };
                    };
                };
            };
        };
        put?: never;
        /** Add a lawyer */
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            /**
             * Only lawyer_id and name_kh are required. id, uuid, photo and office are missing on
             * purpose for a caller to notice: they are part of the reply alone, and a photo is
             * sent to its own path once the lawyer exists.
             */
            requestBody: {
                content: {
                    "application/json": {
                        lawyer_id: string;
                        name_kh: string;
                        name_en?: string;
                        /**
                         * Just 0 or 1, while the reply has a plain number. A fetched lawyer is
                         * therefore not assignable to this body as it is; owner has to be
                         * narrowed, for example with owner ? 1 : 0.
                         */
                        owner?: 0 | 1;
                        /**
                         * The office is linked by its number. The office field of the reply is the
                         * name shown for it and is not written, so editing a name has no effect on
                         * the link.
                         */
                        office_id?: number | null;
                        gender?: string | null;
                        dob?: string | null;
                        swear_date?: string | null;
                        intership_date?: string | null;
                        right_reserved_date?: string | null;
                        intership_date_income?: string | null;
                        phone_number?: string | null;
                        phone_fax?: string | null;
                        web_url?: string | null;
                        email?: string | null;
                        address?: string | null;
                        file?: string | null;
                        place_of_birth?: string | null;
                        lawyer_function?: string | null;
                        lawyer_group?: string | null;
                        stay_in?: string | null;
                        lawyer_generation?: string | null;
                        school?: string | null;
                        certificate?: string | null;
                        start_work?: string | null;
                        others?: string | null;
                        intern_with?: string | null;
                        lawyer_role?: string | null;
                        sponsor?: string | null;
                        dead_date?: string | null;
                    };
                };
            };
            /**
             * Both the stored lawyer and a refusal are described. The id in the 200 is what the
             * photo upload needs, so an upload for a new lawyer has to wait for this reply.
             */
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /**
                             * All known fields are present in the reply, with null for those that
                             * have no value, so a form can be filled without testing for
                             * undefined. The request may leave the same fields out.
                             */
                            id: number;
                            uuid: string;
                            lawyer_id: string;
                            name_kh: string;
                            name_en: string;
                            /**
                             * A number without further limits in the reply. Compare it with 1 or
                             * test it for truth; it is not a boolean, so owner === true does not
                             * type-check.
                             */
                            owner: number;
                            office_id: number | null;
                            /** @description The office's Khmer name, as the list names it; not written */
                            office: string | null;
                            /**
                             * A file name for /photo/{file}, or null without a photo. It is absent
                             * from the body of the POST and the PUT, so saving the form leaves it
                             * to the photo route.
                             */
                            photo: string | null;
                            gender: string | null;
                            dob: string | null;
                            swear_date: string | null;
                            intership_date: string | null;
                            right_reserved_date: string | null;
                            intership_date_income: string | null;
                            phone_number: string | null;
                            phone_fax: string | null;
                            web_url: string | null;
                            email: string | null;
                            address: string | null;
                            file: string | null;
                            place_of_birth: string | null;
                            lawyer_function: string | null;
                            lawyer_group: string | null;
                            stay_in: string | null;
                            lawyer_generation: string | null;
                            school: string | null;
                            certificate: string | null;
                            start_work: string | null;
                            others: string | null;
                            intern_with: string | null;
                            lawyer_role: string | null;
                            sponsor: string | null;
                            dead_date: string | null;
                        } & {
                            /**
                             * The index signature lets further keys through as unknown. The price
                             * is that a misspelt field name compiles as well and yields unknown,
                             * so watch for that type where a string was expected.
                             */
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description Default Response */
                "4XX": {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            message: string;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/admin/api/lawyers/{id}": {
        /**
         * One lawyer by number. The mobile route for one lawyer takes the uuid instead, and the
         * report takes the lawyer ID, so three different identifiers lead to the same person
         * depending on the route.
         */
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** One lawyer, every stored field */
        get: {
            parameters: {
                query?: never;
                header?: never;
                /**
                 * The id of the record, as found in the reply of the POST. The lawyer_id is a
                 * string and does not type-check here.
                 */
                path: {
                    id: number;
                };
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /**
                             * More than the public replies hold, and shaped differently: office_id
                             * may be null here and is a plain number in LawyerItem, and the date
                             * that is called dead_date here is layer_dead_date there.
                             */
                            id: number;
                            uuid: string;
                            lawyer_id: string;
                            name_kh: string;
                            name_en: string;
                            owner: number;
                            office_id: number | null;
                            /** @description The office's Khmer name, as the list names it; not written */
                            office: string | null;
                            photo: string | null;
                            gender: string | null;
                            dob: string | null;
                            swear_date: string | null;
                            intership_date: string | null;
                            right_reserved_date: string | null;
                            intership_date_income: string | null;
                            phone_number: string | null;
                            phone_fax: string | null;
                            web_url: string | null;
                            email: string | null;
                            address: string | null;
                            file: string | null;
                            place_of_birth: string | null;
                            lawyer_function: string | null;
                            lawyer_group: string | null;
                            stay_in: string | null;
                            lawyer_generation: string | null;
                            school: string | null;
                            certificate: string | null;
                            start_work: string | null;
                            others: string | null;
                            intern_with: string | null;
                            lawyer_role: string | null;
                            sponsor: string | null;
                            dead_date: string | null;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description Default Response */
                "4XX": {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            message: string;
                        };
                    };
                };
            };
        };
        /** Change a lawyer */
        put: {
            /**
             * The record to change is named by the number in the path, so lawyer_id in the body
             * can be a new value: it is data to be written and not the key that finds the lawyer.
             */
            parameters: {
                query?: never;
                header?: never;
                path: {
                    id: number;
                };
                cookie?: never;
            };
            /**
             * Has the same fields and the same two required ones as adding a lawyer, so one form
             * can serve both. It differs from a fetched lawyer in owner, and in the fields that
             * only replies carry.
             */
            requestBody: {
                content: {
                    "application/json": {
                        lawyer_id: string;
                        name_kh: string;
                        name_en?: string;
                        /**
                         * Narrower than the number that a GET answers. Copying the fetched value
                         * over without narrowing does not type-check.
                         */
                        owner?: 0 | 1;
                        office_id?: number | null;
                        gender?: string | null;
                        dob?: string | null;
                        swear_date?: string | null;
                        intership_date?: string | null;
                        right_reserved_date?: string | null;
                        intership_date_income?: string | null;
                        phone_number?: string | null;
                        phone_fax?: string | null;
                        web_url?: string | null;
                        email?: string | null;
                        address?: string | null;
                        file?: string | null;
                        place_of_birth?: string | null;
                        lawyer_function?: string | null;
                        lawyer_group?: string | null;
                        stay_in?: string | null;
                        lawyer_generation?: string | null;
                        school?: string | null;
                        certificate?: string | null;
                        start_work?: string | null;
                        others?: string | null;
                        intern_with?: string | null;
                        lawyer_role?: string | null;
                        sponsor?: string | null;
                        dead_date?: string | null;
                    };
                };
            };
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /**
                             * The lawyer as stored after the change. office reflects the office_id
                             * that was sent, so the name on screen should be taken from here and
                             * not from the form.
                             */
                            id: number;
                            uuid: string;
                            lawyer_id: string;
                            name_kh: string;
                            name_en: string;
                            owner: number;
                            office_id: number | null;
                            /** @description The office's Khmer name, as the list names it; not written */
                            office: string | null;
                            photo: string | null;
                            gender: string | null;
                            dob: string | null;
                            swear_date: string | null;
                            intership_date: string | null;
                            right_reserved_date: string | null;
                            intership_date_income: string | null;
                            phone_number: string | null;
                            phone_fax: string | null;
                            web_url: string | null;
                            email: string | null;
                            address: string | null;
                            file: string | null;
                            place_of_birth: string | null;
                            lawyer_function: string | null;
                            lawyer_group: string | null;
                            stay_in: string | null;
                            lawyer_generation: string | null;
                            school: string | null;
                            certificate: string | null;
                            start_work: string | null;
                            others: string | null;
                            intern_with: string | null;
                            lawyer_role: string | null;
                            sponsor: string | null;
                            dead_date: string | null;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description Default Response */
                "4XX": {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            message: string;
                        };
                    };
                };
            };
        };
        post?: never;
        /** Remove a lawyer; refused while registrations of theirs stand */
        delete: {
            /**
             * Refused while registrations of the lawyer stand. Those have to be taken back first
             * through the event's registrations path, so a console should show the message of the
             * 4XX and not just report a failure.
             */
            parameters: {
                query?: never;
                header?: never;
                path: {
                    id: number;
                };
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /**
                             * A confirmation without the removed record. Whatever should still be
                             * shown about the lawyer has to be kept from before the call.
                             */
                            message: string;
                        };
                    };
                };
                /** @description Default Response */
                "4XX": {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            message: string;
                        };
                    };
                };
            };
        };
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/admin/api/lawyers/{id}/photo": {
        /**
         * Separate from the lawyer's PUT because the photo travels as a file and not as JSON. It
         * needs the id of a stored lawyer, so adding one with a photo takes two requests in this
         * order.
         */
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /**
         * No GET is described here. The image itself is read from /photo/{file} with the name that
         * the POST answers.
         */
        get?: never;
        put?: never;
        /** Replace a lawyer's photo: a multipart form with one JPEG or PNG file of at most 5 MB */
        post: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    id: number;
                };
                cookie?: never;
            };
            /**
             * The description declares no body, so the form with the file is not covered by the
             * types. openapi-fetch passes a FormData through without turning it into JSON; the
             * limits on type and size are checked by the service and come back as a 4XX.
             */
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /**
                             * The name under which the new photo is found, never null here. Put it
                             * into the local copy of the lawyer, as the name held before may no
                             * longer be the right one.
                             */
                            photo: string;
                        };
                    };
                };
                /** @description Default Response */
                "4XX": {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            message: string;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/admin/api/offices": {
        /**
         * Lists offices by id and adds new ones. The list has a certain total, in contrast to the
         * lawyers' list beside it, which has more instead.
         */
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** Offices, by id; q narrows by name or registration */
        get: {
            parameters: {
                /**
                 * Leaves out everything for the first page of the whole register. The search
                 * covers name and registration; other fields, such as the address, are not
                 * mentioned as searched.
                 */
                query?: {
                    q?: string;
                    start?: number;
                    limit?: number;
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /**
                             * Only id and name_kh are typed, and the rest arrives as unknown
                             * through the index signature. An address or a parent_id has to be
                             * tested before use, unlike in OfficeItem of the mobile list, which
                             * types them.
                             */
                            items: ({
                                id: number;
                                name_kh: string;
                            } & {
                                [key: string]: unknown;
                            })[];
                            /**
                             * Always present in this reply, so it can drive page numbers: with 45
                             * offices and pages of 20 there are three pages, starting at 0, 20 and
                             * 40.
                             */
                            total: number;
                        };
                    };
                };
            };
        };
        put?: never;
        /** Add an office */
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            /**
             * Unlike for a lawyer, the Khmer name alone is enough. The photo of an office is not
             * among the fields, and no upload path for offices is described.
             */
            requestBody: {
                content: {
                    "application/json": {
                        name_kh: string;
                        /**
                         * Links a branch to the office it belongs to, and null means no such link.
                         * The mobile replies type parent_id as a plain number, so a test for null
                         * that works here has nothing to match there.
                         */
                        parent_id?: number | null;
                        province_id?: number | null;
                        name_en?: string | null;
                        registration_en?: string | null;
                        registration_kh?: string | null;
                        address_en?: string | null;
                        address_kh?: string | null;
                        type?: string | null;
                        sponsor?: string | null;
                    };
                };
            };
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /**
                             * Promises just the id and the Khmer name by type. To use the other
                             * values that were sent, keep them from the form or test the unknown
                             * values in the reply.
                             */
                            id: number;
                            name_kh: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description Default Response */
                "4XX": {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            message: string;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/admin/api/offices/{id}": {
        /**
         * Reads, changes or removes one office, with the number in the path for all three.
         */
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** One office */
        get: {
            parameters: {
                query?: never;
                header?: never;
                /**
                 * The same numeric id as in the list items. The mobile path for one office takes
                 * it as a string under the name officeId.
                 */
                path: {
                    id: number;
                };
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /**
                             * A reply as loosely typed as a list item, so an edit form has to
                             * convert each unknown value to the string or number its field expects
                             * before it can build the PUT body.
                             */
                            id: number;
                            name_kh: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description Default Response */
                "4XX": {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            message: string;
                        };
                    };
                };
            };
        };
        /** Change an office */
        put: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    id: number;
                };
                cookie?: never;
            };
            /**
             * Repeats name_kh even when only the address changes. Start from the office as
             * fetched, so that values not shown in the form are not lost from sight.
             */
            requestBody: {
                content: {
                    "application/json": {
                        name_kh: string;
                        /**
                         * Can point to another office, and the type does not exclude the office
                         * itself or a chain that closes into a circle. A form should at least
                         * leave out the office being edited from its choices.
                         */
                        parent_id?: number | null;
                        province_id?: number | null;
                        name_en?: string | null;
                        registration_en?: string | null;
                        registration_kh?: string | null;
                        address_en?: string | null;
                        address_kh?: string | null;
                        type?: string | null;
                        sponsor?: string | null;
                    };
                };
            };
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            id: number;
                            name_kh: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description Default Response */
                "4XX": {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            message: string;
                        };
                    };
                };
            };
        };
        post?: never;
        /** Remove an office that no lawyer or branch names */
        delete: {
            /**
             * Works only for an office that nothing points to. Its lawyers need another office_id
             * and its branches another parent_id first; until then the reply is a 4XX.
             */
            parameters: {
                query?: never;
                header?: never;
                path: {
                    id: number;
                };
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /**
                             * Says that the office is gone and nothing more. A list on screen
                             * should drop it and lower its total, or be loaded again.
                             */
                            message: string;
                        };
                    };
                };
                /** @description Default Response */
                "4XX": {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            message: string;
                        };
                    };
                };
            };
        };
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/admin/api/import/lawyers/preview": {
        /**
         * The dry run for the apply path, with the same query and the same reply. A console shows
         * this report first and sends the same file again to apply, because nothing is kept on the
         * service's side that the reply could refer to.
         */
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** What importing a CSV or XLSX of lawyers would do, row by row; writes nothing */
        post: {
            parameters: {
                /**
                 * Send the same value here and to the apply path. With different values the report
                 * that a person approved would not describe what is then carried out.
                 */
                query?: {
                    /**
                     * Left out unless wanted, because it asks for the removal of records that the
                     * file does not contain. A file with only part of the directory would then put
                     * all the others up for removal; the removals in the preview show which.
                     */
                    remove_missing?: boolean;
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            /**
             * No body is declared, so the types do not check that a file is sent at all. The
             * caller has to make sure of it.
             */
            requestBody?: never;
            /**
             * A file with faulty rows can still answer 200 here, since the preview's task is to
             * report them: the 200 body has room for errors, while the 4XX has only a message.
             * Look into fileErrors and summary, not just at the status.
             */
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            message?: string;
                            /**
                             * May be null, so a heading that shows the file's name needs a
                             * fallback.
                             */
                            file: string | null;
                            /**
                             * Problems with the file as a whole, apart from those of single rows,
                             * which stand in the row's own errors. Both have to be looked at: rows
                             * may be empty while this list explains why.
                             */
                            fileErrors: string[];
                            /**
                             * Counts for a heading or a confirmation. The keys do not match the
                             * rows' actions letter by letter: a row has the action "error" where
                             * the count is errors, and remove has no row action at all.
                             */
                            summary: {
                                new: number;
                                changed: number;
                                unchanged: number;
                                remove: number;
                                errors: number;
                            };
                            rows: {
                                /**
                                 * Leads back to the place in the uploaded file, so an error can be
                                 * found there. Records to be removed have no line, which is why
                                 * they are listed apart.
                                 */
                                line: number;
                                /**
                                 * There is no value for a removal, because a row stands for
                                 * something in the file and a removal for something missing from
                                 * it. Code that colours rows by action must take the removals from
                                 * their own array.
                                 */
                                action: "new" | "changed" | "unchanged" | "error";
                                /** @description what the row is known by: the lawyer ID, or the office id */
                                key: string;
                                name_kh: string;
                                name_en: string;
                                /**
                                 * Optional, so read it with a fallback even on a row whose action
                                 * is "changed". It is keyed by field name, and only the fields it
                                 * names have an entry.
                                 */
                                changes?: {
                                    /**
                                     * Each field maps to a pair of unknown values. They have to be
                                     * turned into text before display, with null treated on its
                                     * own, as String(null) would show the word null.
                                     */
                                    [key: string]: [
                                        unknown,
                                        unknown
                                    ];
                                };
                                /**
                                 * Optional as well; a row without problems may lack the key
                                 * instead of having an empty array, so use errors ?? [] when
                                 * looping.
                                 */
                                errors?: string[];
                            }[];
                            /**
                             * The records that would go because the file does not list them. They
                             * carry the stored id, which rows do not have, so a console can link
                             * each to its page for a last look.
                             */
                            removals: {
                                id: number;
                                key: string;
                                name_kh: string;
                            }[];
                        };
                    };
                };
                /** @description Default Response */
                "4XX": {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            message: string;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/admin/api/import/lawyers/apply": {
        /**
         * The step that writes. All rows share one transaction, so there is no state in which half
         * of a file was taken over; after an error the file is corrected and sent again as a
         * whole.
         */
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** Import a CSV or XLSX of lawyers in one transaction; a file with any error writes nothing */
        post: {
            /**
             * Declares the same switch as the preview. It is not remembered from there, so leaving
             * it out here drops the removals that the preview showed.
             */
            parameters: {
                query?: {
                    remove_missing?: boolean;
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            /**
             * Again no body in the types: the file must be sent a second time, and nothing here
             * checks that it is the one that was previewed. Keep the chosen file in memory between
             * the two steps.
             */
            requestBody?: never;
            /**
             * Here the status tells whether anything was written. A 200 carries the report of what
             * was done, and a 4XX may carry the same kind of report for a file that was turned
             * down.
             */
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /**
                             * Optional in the report, so a success notice has to work from the
                             * summary when it is missing.
                             */
                            message?: string;
                            file: string | null;
                            fileErrors: string[];
                            summary: {
                                new: number;
                                changed: number;
                                unchanged: number;
                                remove: number;
                                errors: number;
                            };
                            /**
                             * The rows as they were applied. The directory may have changed since
                             * the preview, so these can differ from it; show this reply as the
                             * result and not the earlier one.
                             */
                            rows: {
                                line: number;
                                action: "new" | "changed" | "unchanged" | "error";
                                /** @description what the row is known by: the lawyer ID, or the office id */
                                key: string;
                                name_kh: string;
                                name_en: string;
                                changes?: {
                                    [key: string]: [
                                        unknown,
                                        unknown
                                    ];
                                };
                                errors?: string[];
                            }[];
                            removals: {
                                id: number;
                                key: string;
                                name_kh: string;
                            }[];
                        };
                    };
                };
                /** @description Default Response */
                "4XX": {
                    headers: {
                        [name: string]: unknown;
                    };
                    /**
                     * The error body is one of two shapes: a full report when the file has errors,
                     * or a bare message for other refusals. Tell them apart with "rows" in error,
                     * after which TypeScript allows the report's fields; message exists in both
                     * and does not separate them.
                     */
                    content: {
                        "application/json": {
                            /**
                             * Optional in this shape and required in the other, so error.message
                             * is string or undefined until the union has been narrowed.
                             */
                            message?: string;
                            file: string | null;
                            fileErrors: string[];
                            summary: {
                                new: number;
                                changed: number;
                                unchanged: number;
                                remove: number;
                                errors: number;
                            };
                            /**
                             * Holds the rows with their errors, which lets a console show exactly
                             * where a refused file is wrong. The rows without errors were not
                             * written either.
                             */
                            rows: {
                                line: number;
                                action: "new" | "changed" | "unchanged" | "error";
                                /** @description what the row is known by: the lawyer ID, or the office id */
                                key: string;
                                name_kh: string;
                                name_en: string;
                                changes?: {
                                    [key: string]: [
                                        unknown,
                                        unknown
                                    ];
                                };
                                errors?: string[];
                            }[];
                            removals: {
                                id: number;
                                key: string;
                                name_kh: string;
                            }[];
                        } | {
                            /**
                             * The plain alternative of the union, with nothing about the file.
                             * Code that reads error.rows without a test does not type-check
                             * because of this member.
                             */
                            message: string;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/admin/api/import/offices/preview": {
        /**
         * The same report for offices as for lawyers, field for field, so one component can show
         * both. What differs is the meaning of key: an office row is known by its office id, a
         * lawyer row by the lawyer ID.
         */
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** What importing a CSV or XLSX of offices would do, row by row; writes nothing */
        post: {
            parameters: {
                /**
                 * An office named by a lawyer or a branch cannot be removed through its own DELETE
                 * path. The types do not say how an import treats such an office, so look at the
                 * preview's errors and removals before applying.
                 */
                query?: {
                    remove_missing?: boolean;
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /**
                             * Has the same place as in the lawyers' report. It is optional, so the
                             * preview should be presented from fileErrors, summary and rows.
                             */
                            message?: string;
                            file: string | null;
                            fileErrors: string[];
                            summary: {
                                new: number;
                                changed: number;
                                unchanged: number;
                                remove: number;
                                errors: number;
                            };
                            /**
                             * One entry for a row of the file, whether or not it would change
                             * something: unchanged rows are listed too, so a long file gives a
                             * long reply, and a screen may want to filter by action.
                             */
                            rows: {
                                line: number;
                                action: "new" | "changed" | "unchanged" | "error";
                                /** @description what the row is known by: the lawyer ID, or the office id */
                                key: string;
                                name_kh: string;
                                name_en: string;
                                changes?: {
                                    [key: string]: [
                                        unknown,
                                        unknown
                                    ];
                                };
                                errors?: string[];
                            }[];
                            /**
                             * key is a string here and id a number, although both can refer to the
                             * same office. Use id for the paths under /admin/api/offices.
                             */
                            removals: {
                                id: number;
                                key: string;
                                name_kh: string;
                            }[];
                        };
                    };
                };
                /** @description Default Response */
                "4XX": {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            message: string;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/admin/api/import/offices/apply": {
        /**
         * The writing step for offices, with the same all-or-nothing rule. When lawyers of a new
         * office are to be imported as well, the office has to exist before a lawyer can point to
         * it with office_id.
         */
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** Import a CSV or XLSX of offices in one transaction; a file with any error writes nothing */
        post: {
            parameters: {
                /**
                 * The switch works for each kind separately: it is sent to one import path at a
                 * time, and removing missing offices says nothing about lawyers.
                 */
                query?: {
                    remove_missing?: boolean;
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description Default Response */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            message?: string;
                            file: string | null;
                            fileErrors: string[];
                            /**
                             * The figures to show after applying. They are the ones that count, as
                             * the preview's were worked out in an earlier request.
                             */
                            summary: {
                                new: number;
                                changed: number;
                                unchanged: number;
                                remove: number;
                                errors: number;
                            };
                            rows: {
                                line: number;
                                action: "new" | "changed" | "unchanged" | "error";
                                /** @description what the row is known by: the lawyer ID, or the office id */
                                key: string;
                                name_kh: string;
                                name_en: string;
                                changes?: {
                                    [key: string]: [
                                        unknown,
                                        unknown
                                    ];
                                };
                                errors?: string[];
                            }[];
                            removals: {
                                id: number;
                                key: string;
                                name_kh: string;
                            }[];
                        };
                    };
                };
                /** @description Default Response */
                "4XX": {
                    headers: {
                        [name: string]: unknown;
                    };
                    /**
                     * A union like that of the lawyers' import, so the same test for "rows" serves
                     * both. Without it only message can be read.
                     */
                    content: {
                        "application/json": {
                            message?: string;
                            file: string | null;
                            fileErrors: string[];
                            summary: {
                                new: number;
                                changed: number;
                                unchanged: number;
                                remove: number;
                                errors: number;
                            };
                            /**
                             * In a refused file each row keeps its action, so rows with "new" or
                             * "changed" here are what the file would do and not what was done.
                             */
                            rows: {
                                line: number;
                                action: "new" | "changed" | "unchanged" | "error";
                                /** @description what the row is known by: the lawyer ID, or the office id */
                                key: string;
                                name_kh: string;
                                name_en: string;
                                changes?: {
                                    [key: string]: [
                                        unknown,
                                        unknown
                                    ];
                                };
                                errors?: string[];
                            }[];
                            removals: {
                                id: number;
                                key: string;
                                name_kh: string;
                            }[];
                        } | {
                            /**
                             * The form of refusals that have no report. A handler shared by both
                             * import paths needs just this message as its last resort.
                             */
                            message: string;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
}
/**
 * The description has no webhooks, which openapi-typescript writes as an empty record. The export
 * still has to exist, since the generator puts it into each file it writes.
 */
export type webhooks = Record<string, never>;
/**
 * Empty in all its parts because the description defines no shared components. Each shape is
 * written out where it is used, which is why the account, the event and the import report appear
 * several times in full.
 */
export interface components {
    /**
     * No named schema can be taken from here. Name a type by its route or operation instead, as
     * ReplyOf in index.ts does; LawyerItem is the reply of searchLawyers with [number] for one
     * element.
     */
    schemas: never;
    responses: never;
    parameters: never;
    requestBodies: never;
    headers: never;
    pathItems: never;
}
/**
 * Stays empty for the same reason as the components: no schema in the description brings
 * definitions of its own.
 */
export type $defs = Record<string, never>;
/**
 * Holds the operations that have a name of their own; paths points here for them, and ReplyOf in
 * index.ts looks its argument up among these keys. Renaming one in the service breaks both the
 * aliases in index.ts and other code that names it, once the types are written anew.
 */
export interface operations {
    /**
     * index.ts derives LawyerItem from this operation, so its reply is the one that decides the
     * shape of a lawyer in the client. listLawyers repeats the same fields in a type of its own.
     */
    searchLawyers: {
        parameters: {
            query?: never;
            header?: never;
            /**
             * All three are strings, numbers included, as they are parts of the URL. A limit above
             * 100 is cut to 100, so advance by what arrived: after start "0" and limit "250" there
             * are at most 100 items, and the next start is "100", not "250". An empty array marks
             * the end.
             */
            path: {
                /** @description How many items to skip: a whole number from 0. */
                start: string;
                /** @description How many items to answer at most: a whole number from 1 (more than 100 answer 100). */
                limit: string;
                /** @description The search term, one percent-encoded path segment; empty lists every one. */
                term: string;
            };
            cookie?: never;
        };
        /**
         * The term is part of the path, so a search has no body. Slashes in it have to be
         * percent-encoded, otherwise one term would become two path segments.
         */
        requestBody?: never;
        /**
         * Errors are listed by single status here, 400 and 401, where the event operations have
         * one "4XX" for the range. The body is the same message in both cases, so handlers need
         * not tell them apart by type.
         */
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                /**
                 * The JSON below is what ReplyOf picks out: its condition matches a 200 with
                 * application/json and infers the type found there, here an array.
                 */
                content: {
                    "application/json": {
                        /**
                         * The lawyer ID given to a person, a string. It is distinct from id, which
                         * is a number, and from uuid, which the public page and
                         * /mobile/get-lawyer/{uuid} take.
                         */
                        lawyer_id: string;
                        name_kh: string;
                        name_en: string;
                        gender: string | null;
                        dob: string | null;
                        swear_date: string | null;
                        intership_date: string | null;
                        right_reserved_date: string | null;
                        intership_date_income: string | null;
                        phone_number: string | null;
                        phone_fax: string | null;
                        web_url: string | null;
                        email: string | null;
                        photo: string | null;
                        address: string | null;
                        /**
                         * A number and not a boolean. The reply for an office's lawyers has the
                         * same field, and there the head of the office comes first.
                         */
                        owner: number;
                        file: string | null;
                        place_of_birth: string | null;
                        lawyer_function: string | null;
                        lawyer_group: string | null;
                        stay_in: string | null;
                        lawyer_generation: string | null;
                        school: string | null;
                        certificate: string | null;
                        /**
                         * The name of the office, nullable, next to a separate English name and an
                         * address. These are copies for display, so showing a lawyer takes no
                         * second request for the office.
                         */
                        office: string | null;
                        office_name_en: string | null;
                        office_address: string | null;
                        /**
                         * Not nullable in this reply, while the console's lawyer has number or
                         * null. Do not rely on a test for null here; office being null is what the
                         * type offers as a sign that there is no office to show.
                         */
                        office_id: number;
                        start_work: string | null;
                        id: number;
                        others: string | null;
                        intern_with: string | null;
                        lawyer_role: string | null;
                        sponsor: string | null;
                        uuid: string;
                        /**
                         * Spelled layer_dead_date in this reply, while the attendees and the
                         * console's lawyer have dead_date. Each must be read under its own
                         * spelling, since the other one does not type-check here.
                         */
                        layer_dead_date: string | null;
                        office_sponsor: string | null;
                    }[];
                };
            };
            /** @description Default Response */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                /**
                 * openapi-fetch hands this over as error, with data undefined. A start or limit
                 * that is not a whole number is a string like any other to the types, so it is
                 * found out only here.
                 */
                content: {
                    "application/json": {
                        message: string;
                    };
                };
            };
            /** @description Default Response */
            401: {
                /**
                 * The client sends credentials when it was built with account, bearer or token.
                 * serviceClient accepts none of them too, and such a client type-checks the same
                 * way, so a 401 is the first sign that they are missing.
                 */
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        message: string;
                    };
                };
            };
        };
    };
    /**
     * The plain window of the directory. Use this instead of searchLawyers when there is no term,
     * so that the URL has no empty last segment.
     */
    listLawyers: {
        parameters: {
            query?: never;
            header?: never;
            /**
             * Both parts are required and are strings: { start: "0", limit: "50" } for the first
             * page and { start: "50", limit: "50" } for the second, as long as the first one came
             * back full.
             */
            path: {
                /** @description How many items to skip: a whole number from 0. */
                start: string;
                /** @description How many items to answer at most: a whole number from 1 (more than 100 answer 100). */
                limit: string;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /**
                         * Field for field the same as in searchLawyers, so a component that takes
                         * LawyerItem accepts these items too. TypeScript compares the shapes and
                         * not the names of the operations.
                         */
                        lawyer_id: string;
                        name_kh: string;
                        name_en: string;
                        gender: string | null;
                        dob: string | null;
                        swear_date: string | null;
                        intership_date: string | null;
                        right_reserved_date: string | null;
                        intership_date_income: string | null;
                        phone_number: string | null;
                        phone_fax: string | null;
                        web_url: string | null;
                        email: string | null;
                        photo: string | null;
                        address: string | null;
                        owner: number;
                        file: string | null;
                        place_of_birth: string | null;
                        lawyer_function: string | null;
                        lawyer_group: string | null;
                        stay_in: string | null;
                        lawyer_generation: string | null;
                        school: string | null;
                        certificate: string | null;
                        office: string | null;
                        office_name_en: string | null;
                        office_address: string | null;
                        office_id: number;
                        start_work: string | null;
                        id: number;
                        others: string | null;
                        intern_with: string | null;
                        lawyer_role: string | null;
                        sponsor: string | null;
                        uuid: string;
                        layer_dead_date: string | null;
                        office_sponsor: string | null;
                    }[];
                };
            };
            /** @description Default Response */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        message: string;
                    };
                };
            };
            /** @description Default Response */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        message: string;
                    };
                };
            };
        };
    };
    /**
     * Has the same fields as a list item but answers one object. ReplyOf<'lawyerByUuid'> is
     * therefore used without [number], and LawyerItem fits its result.
     */
    lawyerByUuid: {
        parameters: {
            query?: never;
            header?: never;
            /**
             * A plain string: the type does not check that it looks like a uuid. A lawyer_id
             * passed by mistake compiles and is refused at run time.
             */
            path: {
                uuid: string;
            };
            cookie?: never;
        };
        requestBody?: never;
        /**
         * Adds a 404 to the statuses of the lists. A search that finds nothing is a success with
         * an empty array, but a uuid that leads to nobody is an error, so the two need different
         * handling.
         */
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        lawyer_id: string;
                        name_kh: string;
                        name_en: string;
                        gender: string | null;
                        dob: string | null;
                        swear_date: string | null;
                        intership_date: string | null;
                        right_reserved_date: string | null;
                        intership_date_income: string | null;
                        phone_number: string | null;
                        phone_fax: string | null;
                        web_url: string | null;
                        email: string | null;
                        photo: string | null;
                        address: string | null;
                        owner: number;
                        file: string | null;
                        place_of_birth: string | null;
                        lawyer_function: string | null;
                        lawyer_group: string | null;
                        stay_in: string | null;
                        lawyer_generation: string | null;
                        school: string | null;
                        certificate: string | null;
                        office: string | null;
                        office_name_en: string | null;
                        office_address: string | null;
                        office_id: number;
                        start_work: string | null;
                        id: number;
                        others: string | null;
                        intern_with: string | null;
                        lawyer_role: string | null;
                        sponsor: string | null;
                        uuid: string;
                        layer_dead_date: string | null;
                        office_sponsor: string | null;
                    };
                };
            };
            /** @description Default Response */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        message: string;
                    };
                };
            };
            /** @description Default Response */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        message: string;
                    };
                };
            };
            /** @description Default Response */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                /**
                 * The same body as for the 400 and the 401. To show "not found" apart from other
                 * errors, read the status from response, which openapi-fetch returns beside data
                 * and error.
                 */
                content: {
                    "application/json": {
                        message: string;
                    };
                };
            };
        };
    };
    /**
     * index.ts takes OfficeLawyerItem from here. It is a smaller shape than LawyerItem and not a
     * replacement for it: fields such as photo, address and office_id are missing, so fetch the
     * full lawyer by uuid to show them.
     */
    lawyersOfOffice: {
        parameters: {
            query?: never;
            header?: never;
            /**
             * The number of an office in the form of a string, such as String(office.id). It has
             * one segment and no window, so the lawyers come in one reply.
             */
            path: {
                /** @description The office's id. */
                officeId: string;
            };
            cookie?: never;
        };
        /**
         * Nothing else can narrow the list. Sorting or filtering is left to the caller, who should
         * keep the order if the head of the office is to stay on top.
         */
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /**
                         * The order of the array carries meaning: the head comes first. After
                         * sorting by name the head has to be found again by owner.
                         */
                        id: number;
                        lawyer_id: string;
                        name_kh: string;
                        name_en: string;
                        gender: string | null;
                        phone_number: string | null;
                        email: string | null;
                        owner: number;
                        /**
                         * The key for going on to /mobile/get-lawyer/{uuid} or to the public page;
                         * neither id nor lawyer_id works there.
                         */
                        uuid: string;
                    }[];
                };
            };
            /** @description Default Response */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        message: string;
                    };
                };
            };
            /** @description Default Response */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        message: string;
                    };
                };
            };
        };
    };
    /**
     * Source of OfficeItem in index.ts. Changing a field of this reply in the service therefore
     * changes the alias for all code that imports it, at the next run of npm run client.
     */
    searchOffices: {
        parameters: {
            query?: never;
            header?: never;
            /**
             * The window works as for lawyers. With limit "20", starts of "0", "20" and "40" give
             * three pages, and an array that comes back empty says that the last one has been
             * passed.
             */
            path: {
                /** @description How many items to skip: a whole number from 0. */
                start: string;
                /** @description How many items to answer at most: a whole number from 1 (more than 100 answer 100). */
                limit: string;
                /** @description The search term, one percent-encoded path segment; empty lists every one. */
                term: string;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /**
                         * Contains the photo's file name but no lawyers. Those come from
                         * lawyersOfOffice, called with this id as a string.
                         */
                        id: number;
                        name_en: string | null;
                        /**
                         * The one name that is always there; name_en beside it may be null.
                         * Display code should fall back to the Khmer name and not the other way
                         * round.
                         */
                        name_kh: string;
                        registration_en: string | null;
                        registration_kh: string | null;
                        address_en: string | null;
                        address_kh: string | null;
                        photo: string | null;
                        type: string | null;
                        /**
                         * A plain number here, whereas the console's forms send province_id as a
                         * number or null. The type does not tell which number stands for an office
                         * without a province.
                         */
                        province_id: number;
                        /**
                         * Also a plain number, in contrast to number or null in the console's
                         * body. A test for null finds nothing here, so a branch cannot be
                         * recognised that way.
                         */
                        parent_id: number;
                        sponsor: string | null;
                    }[];
                };
            };
            /** @description Default Response */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        message: string;
                    };
                };
            };
            /** @description Default Response */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        message: string;
                    };
                };
            };
        };
    };
    /**
     * For browsing the register without a term. The reply has the same fields as searchOffices,
     * and an office from either can be handed to code written for OfficeItem.
     */
    listOffices: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                /** @description How many items to skip: a whole number from 0. */
                start: string;
                /** @description How many items to answer at most: a whole number from 1 (more than 100 answer 100). */
                limit: string;
            };
            cookie?: never;
        };
        requestBody?: never;
        /**
         * An empty register and a start past the end look alike: both are a 200 with an empty
         * array. Only the start that was sent tells them apart.
         */
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        id: number;
                        name_en: string | null;
                        name_kh: string;
                        registration_en: string | null;
                        registration_kh: string | null;
                        address_en: string | null;
                        address_kh: string | null;
                        photo: string | null;
                        type: string | null;
                        province_id: number;
                        parent_id: number;
                        sponsor: string | null;
                    }[];
                };
            };
            /** @description Default Response */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        message: string;
                    };
                };
            };
            /** @description Default Response */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        message: string;
                    };
                };
            };
        };
    };
    /**
     * Gives the same fields as a list item, for a page that was opened with nothing but the id in
     * its address.
     */
    officeById: {
        parameters: {
            query?: never;
            header?: never;
            /**
             * Required, and one string; the list's numeric id has to be converted. A template
             * literal or String(id) does it.
             */
            path: {
                /** @description The office's id. */
                officeId: string;
            };
            cookie?: never;
        };
        requestBody?: never;
        /**
         * Lists 400 and 404 apart, so a malformed id and an id that belongs to no office can be
         * told from each other by the status.
         */
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        id: number;
                        name_en: string | null;
                        name_kh: string;
                        registration_en: string | null;
                        registration_kh: string | null;
                        address_en: string | null;
                        address_kh: string | null;
                        photo: string | null;
                        type: string | null;
                        province_id: number;
                        parent_id: number;
                        sponsor: string | null;
                    };
                };
            };
            /** @description Default Response */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        message: string;
                    };
                };
            };
            /** @description Default Response */
            401: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        message: string;
                    };
                };
            };
            /** @description Default Response */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        message: string;
                    };
                };
            };
        };
    };
    /**
     * The start of a staff session. The token from its reply is what a caller passes to
     * serviceClient as token or bearer, so a new client is built after the login, as the options
     * are read when the client is made.
     */
    login: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /**
         * Required, with two media types to choose from. openapi-fetch sends JSON by default;
         * spreading formBody from index.ts into the call replaces the serializer and the content
         * type together. Changing just one of the two would label the body as something it is not.
         */
        requestBody: {
            content: {
                "application/x-www-form-urlencoded": {
                    /**
                     * formBody serialises the fields in the order in which the object was written,
                     * because URLSearchParams keeps it. The app's order is password and then
                     * email, so a caller who wants the same bytes writes the object that way
                     * round.
                     */
                    email: string;
                    password: string;
                };
                "application/json": {
                    /**
                     * The same two fields as in the form, so the type of the body does not depend
                     * on which of the media types is used. Only the header and the serializer
                     * decide that.
                     */
                    email: string;
                    password: string;
                };
            };
        };
        /**
         * A refusal keeps the shape of a token reply in part, which is why token appears in both.
         * A caller should go by the status and must_change_password, not by whether a token key
         * exists.
         */
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /**
                         * Called token here and in the first-password reply, but access_token in
                         * the reply of refreshToken. Code that stores a token after any of the
                         * three has to read the right key for each.
                         */
                        token: string;
                        /**
                         * A length of time and not a moment, so it should be added to the clock
                         * when the reply arrives. The type does not state the unit.
                         */
                        expires_in: number;
                    };
                };
            };
            /** @description Default Response */
            "4XX": {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /**
                         * All three fields of a refusal are optional. A wrong password and a first
                         * password that needs replacing differ in must_change_password, so test
                         * that before showing a general refusal.
                         */
                        token?: string;
                        message?: string;
                        /** @description true (with a 403) when the password is right but is the first one an admin gave: POST /mobile/event/first-password replaces it. */
                        must_change_password?: boolean;
                    };
                };
            };
        };
    };
    /**
     * Gives EventItem in index.ts. Its items have participant_count but neither hours nor closed,
     * so from this list alone an app cannot tell that an event no longer takes check-ins.
     */
    listEvents: {
        parameters: {
            /**
             * Giving neither value answers the whole list, so a caller with many events should
             * send a window. Both are strings, and limit stops at 100 as elsewhere: { start:
             * "100", limit: "100" } is the second page.
             */
            query?: {
                /** @description How many items to skip: a whole number from 0. */
                start?: string;
                /** @description How many items to answer at most: a whole number from 1 (more than 100 answer 100). */
                limit?: string;
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /**
                         * Newest first, so new events push the others back. When the list is read
                         * in windows, an event may turn up on two pages, and comparing ids avoids
                         * showing it twice.
                         */
                        id: number;
                        event_name: string;
                        event_place: string | null;
                        /**
                         * Nullable text. Sorting or formatting by it needs a branch for null, even
                         * though the console requires a starting date when an event is saved.
                         */
                        started_date: string | null;
                        end_date: string | null;
                        description: string | null;
                        leading_by: string | null;
                        /** @description Standing registrations of the event. */
                        participant_count: number;
                    }[];
                };
            };
            /** @description Default Response */
            "4XX": {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        message: string;
                    };
                };
            };
        };
    };
    /**
     * Lets an app find out at start-up whether a stored token still works, without changing
     * anything. An answer of 401 need not mean a new login: an expired token may still be
     * exchanged by refreshToken within its window.
     */
    checkToken: {
        parameters: {
            /**
             * No field for the token, which the client adds by itself. A client built with another
             * token has to be used to check another token.
             */
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /**
                         * Typed as string and not as the literal "success", so a comparison with a
                         * misspelt word compiles. The status is enough: a 200 already means that
                         * the token is valid.
                         */
                        message: string;
                    };
                };
            };
            /** @description Default Response */
            "4XX": {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        message: string;
                    };
                };
            };
        };
    };
    /**
     * Takes a token, also one that has expired lately, and answers its successor. Try it when
     * checkToken or another call gives a 401, and go back to the login only if this fails as well.
     */
    refreshToken: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        /**
         * After a 4XX there is no new token, and the caller has to ask for the password. After a
         * 200 the old token must not be used again, so requests still waiting to be sent need the
         * new one.
         */
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        message: string;
                        /**
                         * Read this key, not token as after a login. serviceClient takes the token
                         * when the client is built, so the value has to go into a new client; the
                         * middleware of the old one goes on appending the spent token.
                         */
                        access_token: string;
                        /**
                         * Counts for the new token. A timer set from the login's reply has to be
                         * set anew from this value.
                         */
                        expires_in: number;
                    };
                };
            };
            /** @description Default Response */
            "4XX": {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        message: string;
                    };
                };
            };
        };
    };
    /**
     * Registers one lawyer at once and tells the app who it was. The offline route does the same
     * for many entries but answers without the lawyer's data, having just result and message.
     */
    addParticipant: {
        parameters: {
            /**
             * All values are strings because they form the query. A typed ID and a scanned code
             * share user_id, and is_add_by_qrcode records which it was: "1" for a scan, "0" for
             * typing. It may be left out, and the other two may not.
             */
            query: {
                /** @description The event's id. */
                event_id: string;
                /** @description A lawyer ID, or the code of a lawyer profile (its uuid); blanks around it are ignored. */
                user_id: string & (string);
                /** @description 1 when the code came from a scanned QR code, 0 when it was typed. */
                is_add_by_qrcode?: "0" | "1";
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /**
                         * Must be compared with "success", since any other text is meant for the
                         * staff and a 200 with another message has not added anyone. Here, unlike
                         * in most replies, the wording decides.
                         */
                        message: string;
                        /**
                         * Optional, so a screen that shows the lawyer after a scan needs a version
                         * without these details. When it is present, its registration number is
                         * what undoRegistration takes.
                         */
                        registration?: {
                            registration: number;
                            lawyer_id: string;
                            uuid: string;
                            name_kh: string;
                            name_en: string;
                            photo: string | null;
                            office: string | null;
                            office_en: string | null;
                            lawyer_role: string | null;
                            dead_date: string | null;
                            /**
                             * A number in the reply, though the request has the strings "0" and
                             * "1". Comparing it with "1" does not type-check.
                             */
                            is_add_by_qrcode: number;
                            /** @description ISO 8601 with offset */
                            added_at: string;
                            /** @description the staff member who registered the lawyer */
                            added_by: string;
                            /** @description the caller may still take this registration back */
                            can_undo: boolean;
                        };
                    };
                };
            };
            /** @description Default Response */
            "4XX": {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /**
                         * Required in this error as in the success, and also meant to be shown to
                         * the staff as it is. One display can therefore serve both statuses.
                         */
                        message: string;
                        /**
                         * An error can carry a registration too. A screen may then show whom and
                         * when it concerns, so look for it in error as well as in data.
                         */
                        registration?: {
                            registration: number;
                            lawyer_id: string;
                            uuid: string;
                            name_kh: string;
                            name_en: string;
                            photo: string | null;
                            office: string | null;
                            office_en: string | null;
                            lawyer_role: string | null;
                            dead_date: string | null;
                            is_add_by_qrcode: number;
                            /** @description ISO 8601 with offset */
                            added_at: string;
                            /** @description the staff member who registered the lawyer */
                            added_by: string;
                            /** @description the caller may still take this registration back */
                            can_undo: boolean;
                        };
                    };
                };
            };
        };
    };
    /**
     * Ends the state in which the login answers a 403. The account's other sessions end as well,
     * so a second device with the same account has to log in again with the new password.
     */
    changeFirstPassword: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody: {
            /**
             * Form and JSON are both accepted with the same fields, so the formBody helper from
             * index.ts works here just as for the login.
             */
            content: {
                "application/x-www-form-urlencoded": {
                    /**
                     * password is the first one that the admin gave and not the new one.
                     * Exchanging the two compiles, as both are strings.
                     */
                    email: string;
                    password: string;
                    /** @description The person's own password, replacing the first one an admin gave. */
                    new_password: string;
                };
                "application/json": {
                    email: string;
                    password: string;
                    /** @description The person's own password, replacing the first one an admin gave. */
                    new_password: string;
                };
            };
        };
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /**
                         * Treat this like the reply of a login: store the token and build the
                         * client with it. Calling login again would only open one more session.
                         */
                        token: string;
                        expires_in: number;
                    };
                };
            };
            /** @description Default Response */
            "4XX": {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /**
                         * Optional beside a required message, whereas the login's refusal has an
                         * optional message too. Show message here without a fallback.
                         */
                        token?: string;
                        message: string;
                    };
                };
            };
        };
    };
    /**
     * Reaches further than the one token: tokens refreshed from the same login stop working too.
     * Other logins of the same account are not named as affected, unlike with changeFirstPassword.
     */
    logOut: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /**
         * Nothing to send, as the token itself says which session ends. A POST without a body is
         * intended here and type-checks.
         */
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        message: string;
                    };
                };
            };
            /** @description Default Response */
            401: {
                /**
                 * Answered when the token is not accepted. For the app the outcome is the same as
                 * after a logout, so it can drop the token in this case too.
                 */
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        message: string;
                    };
                };
            };
        };
    };
    /**
     * The attendee list that the app reads window by window. The console's report gives all
     * attendees of an event in one reply, in a different shape.
     */
    listAttendees: {
        parameters: {
            /**
             * start, limit and q have to be given in each call, in contrast to listEvents, and the
             * first two are numbers. q finds part of a name or lawyer ID; code matches exactly and
             * is the one to use for finding the person a check-in was sent for.
             */
            query: {
                start: number;
                limit: number;
                /** @description a fragment of the Khmer or English name or of the lawyer ID */
                q: string;
                /** @description exactly the lawyer ID or profile uuid a check-in sent */
                code?: string;
            };
            header?: never;
            path: {
                /**
                 * A number, though the same event appears as a string in event_id of
                 * addParticipant. The id of an EventItem can be passed here without conversion.
                 */
                eventId: number;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /**
                         * Identifies the registration and not the lawyer. It is the right key for
                         * a list on screen: a registration that was taken back and made again is a
                         * new entry for the same person.
                         */
                        registration: number;
                        lawyer_id: string;
                        uuid: string;
                        name_kh: string;
                        name_en: string;
                        photo: string | null;
                        office: string | null;
                        office_en: string | null;
                        lawyer_role: string | null;
                        /**
                         * Spelled dead_date, whereas LawyerItem has layer_dead_date. An attendee
                         * therefore cannot stand in for a LawyerItem, even where other fields
                         * agree.
                         */
                        dead_date: string | null;
                        /**
                         * A number instead of the console report's by_qr_code boolean. A truth
                         * test works for either, a comparison with true does not.
                         */
                        is_add_by_qrcode: number;
                        /** @description ISO 8601 with offset */
                        added_at: string;
                        /** @description the staff member who registered the lawyer */
                        added_by: string;
                        /** @description the caller may still take this registration back */
                        can_undo: boolean;
                    }[];
                };
            };
            /** @description Default Response */
            "4XX": {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        message: string;
                    };
                };
            };
        };
    };
    /**
     * Can succeed only for the staff member who made the registration and within 10 minutes.
     * can_undo in the attendee list says so beforehand, but it was true at the time of that reply
     * and may have run out since, so the 4XX has to be handled.
     */
    undoRegistration: {
        parameters: {
            query?: never;
            header?: never;
            /**
             * Both numbers come from replies the app already has: the event from its list and the
             * registration from an attendee or from addParticipant.
             */
            path: {
                eventId: number;
                registration: number;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /**
                         * Does not return the attendee or a new count. participant_count counts
                         * standing registrations, so an event list on screen has to be reloaded to
                         * show the right figure.
                         */
                        message: string;
                    };
                };
            };
            /** @description Default Response */
            "4XX": {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        message: string;
                    };
                };
            };
        };
    };
    /**
     * The file for the staff app. Its success is text while its errors are JSON, so the two have
     * to be read differently.
     */
    exportAttendees: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                eventId: number;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description lawyer ID, Khmer and English names, office, time, how added, by whom */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                /**
                 * The media type is text/csv, so ReplyOf<'exportAttendees'> is never: its
                 * condition asks for application/json. openapi-fetch reads a success as JSON
                 * unless told otherwise, so the call needs parseAs: "text", or "blob" to save the
                 * file with its byte-order mark untouched.
                 */
                content: {
                    "text/csv": string;
                };
            };
            /** @description Default Response */
            "4XX": {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        message: string;
                    };
                };
            };
        };
    };
    /**
     * A page for people, opened by a phone's camera. Its address is stored in printed or saved QR
     * codes, so a change of this path would leave those codes without a page.
     */
    lawyerPage: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                /** @description The lawyer's uuid. */
                uuid: string;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                /**
                 * HTML as a string, which a typed caller gets with parseAs: "text". ReplyOf gives
                 * never for it, as for each reply that is not JSON.
                 */
                content: {
                    "text/html": string;
                };
            };
            /** @description Default Response */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                /**
                 * Not found is a page as well and not an object with a message. openapi-fetch
                 * tries to parse an error as JSON and keeps the text when that fails, so error is
                 * the HTML itself here.
                 */
                content: {
                    "text/html": string;
                };
            };
        };
    };
    /**
     * The register for a browser, turned page by page. Unlike the JSON lists it counts pages and
     * not items.
     */
    officeRegisterPage: {
        parameters: {
            /**
             * page begins at 1: with fifty offices to a page, "3" shows the offices from 101 to
             * 150, which start "100" would begin with in the JSON list. When q changes, go back to
             * page "1", since the narrowed register may have fewer pages.
             */
            query?: {
                /** @description The page of the register, from 1. */
                page?: string;
                /** @description Narrows the register to the offices it finds by name or registration number. */
                q?: string;
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "text/html": string;
                };
            };
            /** @description Default Response */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                /**
                 * The success is HTML but this error is JSON, in contrast to lawyerPage, whose 404
                 * is HTML. A script that loads the page has to expect either form.
                 */
                content: {
                    "application/json": {
                        message: string;
                    };
                };
            };
        };
    };
    /**
     * Meant to be opened by an address book. It takes the uuid and no other input, so the link on
     * a public page is enough to fetch it.
     */
    lawyerVcard: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                /** @description The lawyer's uuid. */
                uuid: string;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                /**
                 * The card's text. Fetched through the typed client it needs parseAs: "text",
                 * because a vCard is not JSON and the default parsing would throw.
                 */
                content: {
                    "text/vcard": string;
                };
            };
            /** @description Default Response */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                /**
                 * JSON again, although the success is a card. The status should be checked before
                 * the body is saved as a file, or the message would end up in it.
                 */
                content: {
                    "application/json": {
                        message: string;
                    };
                };
            };
        };
    };
    photo: {
        parameters: {
            query?: never;
            header?: never;
            /**
             * The bare file name, not a URL: the record's photo value goes in as it is, and the
             * client's baseUrl and this path make up the rest.
             */
            path: {
                /** @description The file name in the record's "photo". */
                file: string;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The image. */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                /**
                 * The type says string for any image format, but the body is binary. Reading it as
                 * text would damage the bytes, so a typed call uses parseAs: "blob" or
                 * "arrayBuffer"; an img element with the URL needs no client at all.
                 */
                content: {
                    "image/*": string;
                };
            };
            /** @description No such photo. */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        message: string;
                    };
                };
            };
        };
    };
    /**
     * Says which Android app may open the service's links. It depends on a setting, so one
     * deployment can answer the claim and another a 404 without either being broken.
     */
    assetLinks: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The claim. */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                /**
                 * The content is unknown to the types, because it follows Android's format and not
                 * one of the service. ReplyOf gives unknown for this operation, so a test that
                 * inspects the claim has to narrow it first.
                 */
                content: {
                    "application/json": unknown;
                };
            };
            /** @description No claim is made: the setting is not set. */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        message: string;
                    };
                };
            };
        };
    };
    /**
     * The same idea for iOS, again bound to a setting. Both platforms are claimed separately: one
     * can answer while the other gives a 404.
     */
    appleAppSiteAssociation: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The claim. */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                /**
                 * Typed as unknown as well. openapi-fetch parses it as JSON all the same, since
                 * the type has no influence on what happens at run time.
                 */
                content: {
                    "application/json": unknown;
                };
            };
            /** @description No claim is made: the setting is not set. */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                /**
                 * Here a 404 is not a wrong address but the statement that no claim is made. A
                 * check of a deployment should compare it with the settings before it raises an
                 * alarm.
                 */
                content: {
                    "application/json": {
                        message: string;
                    };
                };
            };
        };
    };
    /**
     * A 200 means more than a running process: the database also has to take writes. A service
     * that can still read but no longer write is thereby reported as unhealthy.
     */
    health: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                /**
                 * The same key as in the 503 body, so a log can record status from either reply.
                 * The type is an open string, and the HTTP status is the dependable part.
                 */
                content: {
                    "application/json": {
                        status: string;
                    };
                };
            };
            /** @description Default Response */
            400: {
                /**
                 * The one reply here with message instead of status. As the error of this
                 * operation is either of the two shapes, test for "status" in error before reading
                 * it.
                 */
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        message: string;
                    };
                };
            };
            /** @description Default Response */
            503: {
                /**
                 * Tells a load balancer or monitor to treat the instance as unavailable. It is the
                 * only 5XX in this description; elsewhere a server failure has no typed body, so
                 * code must not expect a message there.
                 */
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": {
                        /**
                         * What the unhealthy service says of itself. It has no field for the
                         * cause, so the reason has to be looked for on the server.
                         */
                        status: string;
                    };
                };
            };
        };
    };
}
