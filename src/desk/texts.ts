// The desk's own texts, English and Hindi. The Hindi table has the English table's shape (the
// type below checks every key), and react-admin reads both through its polyglot provider:
// `resources.<name>.name` names a menu item and a page, `resources.<name>.fields.<field>` a
// column or an input, `desk.*` everything else. Names (of people, groups, grounds) are data.

export const en = {
  resources: {
    people: {
      name: 'People',
      fields: {
        name: 'Name',
        role: 'Role',
        status: 'Status',
        username: 'Username',
        phone: 'Mobile',
        training_group_id: 'Training group',
        group_name: 'Training group',
        created_at: 'Registered',
      },
    },
    groups: {
      name: 'Training groups',
      fields: {
        name: 'Name',
        sport_id: 'Sport',
        sport_name: 'Sport',
        coach_id: 'Coach',
        coach_name: 'Coach',
        ground_id: 'Ground',
        ground_name: 'Ground',
        days: 'Training days',
        time: 'Training time',
        schedule: 'Training days and times',
        monthly_goal: 'Monthly goal (days)',
        players: 'Players',
      },
    },
    grounds: {
      name: 'Grounds',
      fields: {
        name: 'Name',
        latitude: 'Latitude',
        longitude: 'Longitude',
        radius_m: 'Radius (m)',
        groups: 'Groups',
      },
    },
    sports: {
      name: 'Sports',
      fields: { name: 'Name', players: 'Players', groups: 'Groups' },
    },
    donors: {
      name: 'Donors',
      fields: {
        name: 'Name',
        type: 'Kind',
        role_title: 'Role',
        organisation: 'Organisation',
        city: 'City',
        phone: 'Mobile',
        email: 'Email',
        notes: 'Notes',
        total_given: 'Given in all',
        last_gift: 'Last gift',
      },
    },
    audit: {
      name: 'Audit log',
      fields: {
        created_at: 'When',
        actor_name: 'Who',
        action: 'What',
        entity: 'Record',
        entity_id: 'Record number',
        detail: 'Detail',
      },
    },
    settings: {
      name: 'Settings',
      fields: {
        helpline: 'Child helpline number',
        donation_open: 'Donations open',
        donation_message: 'Donation appeal',
        payee_name: 'Payee name',
        upi_id: 'UPI address',
        goal_attendance: 'Attendance goal (%)',
        goal_players: 'Players goal',
        admin_url: "The desk's address",
      },
    },
  },
  desk: {
    title: 'TAVRINE Academy desk',
    login: {
      heading: 'TAVRINE Academy desk',
      sub: "For the academy's administrators",
      login: 'Mobile number, email or username',
      password: 'Password',
      submit: 'Sign in',
      language: 'Language',
      notAdmin: "This desk is for the academy's administrators.",
      needed: 'Please sign in.',
      fill: 'Please fill in both fields.',
    },
    menu: {
      signOut: 'Sign out',
      language: 'Language',
    },
    error: {
      network: 'The server could not be reached. Check the connection and try again.',
      server: 'Something went wrong on the server.',
    },
    audit: {
      search: 'Search',
    },
    role: {
      student: 'Player',
      parent: 'Parent',
      coach: 'Coach',
      admin: 'Administrator',
      social_worker: 'Social worker',
      other: 'Other',
    },
    status: {
      active: 'Active',
      pending: 'Waiting',
      rejected: 'Sent back',
      inactive: 'Deactivated',
    },
  },
};

/** The same keys as the English table, each a text. */
type Shape<T> = { [K in keyof T]: T[K] extends string ? string : Shape<T[K]> };
/**
 * Turns the nested table into a union of dotted paths. A key whose value is a text gives prefix
 * plus key; a key with a branch under it recurses with `key.` added to the prefix. For the sign-in
 * button the prefix grows from nothing to `desk.`, then `desk.login.`, and the text `submit` ends
 * it as `desk.login.submit`. The closing index by `keyof T & string` collects the values of the
 * mapped type into one union. A branch such as `desk.login` is not a member itself, so it cannot
 * be asked for as a text.
 */
type Paths<T, P extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${P}${K}` : Paths<T[K], `${P}${K}.`>;
}[keyof T & string];

/** A key of the desk's texts, e.g. `desk.login.submit`. */
export type DeskKey = Paths<typeof en>;

/**
 * A key missing here, or one the English table lacks, stops the type check, so both tables have to
 * change together. The type asks only that each value is a string: a text left in English would
 * still compile. The test of these tables covers that by removing placeholders and a few allowed
 * words, then reporting three or more Latin letters in a row. `UPI पता` passes because `UPI` is on
 * that list; a new Latin name or abbreviation of three letters or more has to be added there too.
 */
export const hi: Shape<typeof en> = {
  resources: {
    people: {
      name: 'लोग',
      fields: {
        name: 'नाम',
        role: 'भूमिका',
        status: 'स्थिति',
        username: 'यूज़रनेम',
        phone: 'मोबाइल',
        training_group_id: 'ट्रेनिंग ग्रुप',
        group_name: 'ट्रेनिंग ग्रुप',
        created_at: 'रजिस्टर हुए',
      },
    },
    groups: {
      name: 'ट्रेनिंग ग्रुप',
      fields: {
        name: 'नाम',
        sport_id: 'खेल',
        sport_name: 'खेल',
        coach_id: 'कोच',
        coach_name: 'कोच',
        ground_id: 'मैदान',
        ground_name: 'मैदान',
        days: 'ट्रेनिंग के दिन',
        time: 'ट्रेनिंग का समय',
        schedule: 'ट्रेनिंग के दिन और समय',
        monthly_goal: 'महीने का लक्ष्य (दिन)',
        players: 'खिलाड़ी',
      },
    },
    grounds: {
      name: 'मैदान',
      fields: {
        name: 'नाम',
        latitude: 'अक्षांश',
        longitude: 'देशांतर',
        radius_m: 'दायरा (मीटर)',
        groups: 'ग्रुप',
      },
    },
    sports: {
      name: 'खेल',
      fields: { name: 'नाम', players: 'खिलाड़ी', groups: 'ग्रुप' },
    },
    donors: {
      name: 'दानदाता',
      fields: {
        name: 'नाम',
        type: 'किस तरह के',
        role_title: 'पद',
        organisation: 'संस्था',
        city: 'शहर',
        phone: 'मोबाइल',
        email: 'ईमेल',
        notes: 'नोट',
        total_given: 'कुल दान',
        last_gift: 'पिछला दान',
      },
    },
    audit: {
      name: 'बदलावों का रिकॉर्ड',
      fields: {
        created_at: 'कब',
        actor_name: 'किसने',
        action: 'क्या किया',
        entity: 'किसमें',
        entity_id: 'रिकॉर्ड नंबर',
        detail: 'ब्योरा',
      },
    },
    settings: {
      name: 'सेटिंग',
      fields: {
        helpline: 'चाइल्ड हेल्पलाइन नंबर',
        donation_open: 'दान लेना चालू है',
        donation_message: 'दान की अपील',
        payee_name: 'पाने वाले का नाम',
        upi_id: 'UPI पता',
        goal_attendance: 'हाज़िरी का लक्ष्य (%)',
        goal_players: 'खिलाड़ियों का लक्ष्य',
        admin_url: 'डेस्क का पता',
      },
    },
  },
  desk: {
    title: 'TAVRINE Academy डेस्क',
    login: {
      heading: 'TAVRINE Academy डेस्क',
      sub: 'अकादमी के एडमिन के लिए',
      login: 'मोबाइल नंबर, ईमेल या यूज़रनेम',
      password: 'पासवर्ड',
      submit: 'साइन इन करें',
      language: 'भाषा',
      notAdmin: 'यह डेस्क अकादमी के एडमिन के लिए है।',
      needed: 'कृपया साइन इन करें।',
      fill: 'कृपया दोनों ख़ाने भरें।',
    },
    menu: {
      signOut: 'साइन आउट करें',
      language: 'भाषा',
    },
    error: {
      network: 'सर्वर से जुड़ नहीं सके। इंटरनेट देखें और फिर से कोशिश करें।',
      server: 'सर्वर पर कुछ गड़बड़ हो गई।',
    },
    audit: {
      search: 'खोजें',
    },
    role: {
      student: 'खिलाड़ी',
      parent: 'माता-पिता',
      coach: 'कोच',
      admin: 'एडमिन',
      social_worker: 'सोशल वर्कर',
      other: 'दूसरी',
    },
    status: {
      active: 'चालू',
      pending: 'इंतज़ार में',
      rejected: 'वापस भेजा गया',
      inactive: 'बंद किया गया',
    },
  },
};
